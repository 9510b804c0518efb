// Writes the case marker of the resources map into the assets: npx tsx scripts/map_icons/make_case.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { rutaIconoCaso } from '../../src/apps/resources/pages/iconos_recursos';
import { caseIcon } from './case_icon';

writeFileSync(join(resolve(import.meta.dirname, '..', '..'), rutaIconoCaso), caseIcon());
console.log(rutaIconoCaso);
