import { textoActivo } from '../../core/texto';
import { usePageContext } from '../../platform/ui/page_context';
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { MapaFavoritos } from './MapaFavoritos';

/** Route "mapa_favoritos": up to five favourite locations, opened from the settings page. */
export function MapaFavoritosPage() {
  const context = usePageContext();
  const titulo = textoActivo(context, { es: 'Ubicaciones Favoritas', ca: ' Ubicacions Favorites' });
  return <Scaffold appBar={<AppBar title={titulo} />} body={<MapaFavoritos label={titulo} />} />;
}
