// Every screen of the citizen area in Spanish, with the accessibility switch off and on, breaks no rule of
// impact serious or critical.
import { describeCitizenAudit } from './support/citizen_audit';

describeCitizenAudit('es');
