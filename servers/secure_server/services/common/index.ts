// The services the three professional apps share: case notes, event types and event subscriptions.
import type { ServiceKey } from '../../catalog';
import type { ServiceHandler } from '../../routing';
import { notesService } from './notes_service';
import { sampleNotes, type SampleNote } from './sample_notes';
import {
  eventTypesService,
  sampleEventTypes,
  subscriptionsService,
  type EventType,
} from './subscriptions_service';

export interface CommonServiceData {
  notes?: ReadonlyMap<number, readonly SampleNote[]>;
  eventTypes?: readonly EventType[];
}

/** Fresh handlers (no subscriptions yet) over the given data, the sample data by default. */
export function commonServices(
  data: CommonServiceData = {},
): Record<'notas_casefolder_org_pag' | 'tipo_notificaciones' | 'notificaciones_persona', ServiceHandler> &
  Partial<Record<ServiceKey, ServiceHandler>> {
  const eventTypes = data.eventTypes ?? sampleEventTypes;
  return {
    notas_casefolder_org_pag: notesService(data.notes ?? sampleNotes),
    tipo_notificaciones: eventTypesService(eventTypes),
    notificaciones_persona: subscriptionsService(eventTypes),
  };
}
