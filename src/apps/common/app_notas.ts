// The look and the query filter of the notes page for each professional app.

export interface AppNotas {
  /** The calling app's id; an argument without one counts as the forest fires app (3). */
  idApp: number;
  /** 0xAARRGGBB. */
  color: number;
  filtroOrganizacion: boolean;
}

export const naranjaIncendios = 0xfff39201;

const porApp: Readonly<Record<number, Omit<AppNotas, 'idApp'>>> = {
  3: { color: naranjaIncendios, filtroOrganizacion: false },
  4: { color: 0xff1972b9, filtroOrganizacion: true },
  6: { color: 0xff951b81, filtroOrganizacion: true },
};

export function appNotas(idApp: number | undefined): AppNotas {
  const id = idApp ?? 3;
  return { idApp: id, ...(porApp[id] ?? { color: naranjaIncendios, filtroOrganizacion: false }) };
}
