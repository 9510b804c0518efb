// proj4 as its own entry makes it, with the one projection the painted maps use (UTM): the page's build takes
// this module for "proj4" (vite.config.ts), leaving out the other projections and the grid-reference parser.
import proj4 from 'proj4/lib/core';
import Proj from 'proj4/lib/Proj';
import utm from 'proj4/lib/projections/utm';

Proj.projections.add(utm);

export default proj4;
