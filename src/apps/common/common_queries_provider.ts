import { logger } from '../../core/logger';
import { textoUtf8 } from '../../core/secure_server/peticion_segura';
import { ProveedorDependienteServidorSeguro } from '../../core/proveedor_dependiente_servidor_seguro';
import { llamarConsulta } from '../../core/secure_server/consulta_servicio';
import type { NotaJson } from './nota_json';

/** The case-notes query answered 204: there are no more notes. */
export class NotasNotFound extends Error {
  constructor() {
    super('No hay más notas');
    this.name = 'NotasNotFound';
  }
}

/** The queries that the three professional apps share, such as the case notes. */
export class CommonQueriesProvider extends ProveedorDependienteServidorSeguro {
  /** One page of a case's notes; nothing when the user's applications offer no notes service. */
  async getNotasOrg(
    casefolderid: number,
    filaIni: number,
    filaFin: number,
    idAplicacion: number,
    filtroOrganizacion: boolean,
  ): Promise<NotaJson[] | undefined> {
    const servidor = this.secureServerProvider;
    const base = servidor?.urlServicio('notas_casefolder_org_pag');
    if (servidor === undefined || base === undefined) {
      logger.e('### getNotasOrg: no notas_casefolder_org_pag service');
      return undefined;
    }
    logger.d(`### getNotasOrg ${casefolderid} ${filaIni}-${filaFin}`);
    const filtro = filtroOrganizacion ? '&org_filter=true' : '';
    const response = await llamarConsulta(
      servidor,
      { url: `${base}/${casefolderid}?fila_ini=${filaIni}&fila_fin=${filaFin}${filtro}`, idAplicacion },
      'la consulta de notas',
    );
    if (response.status === 204) throw new NotasNotFound();
    return (await import('./nota_json')).notasFromJson(textoUtf8(response.body));
  }
}
