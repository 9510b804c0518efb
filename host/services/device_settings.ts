/*
 * Keeps the device's settings, the permission statuses and a count of settings page openings in
 * one JSON file. Values from outside go through `requirePermission` and `checkChanges`, which
 * throw on unknown or malformed input, and `checkState` applies the same checks to the file's
 * content. `DeviceSettingsStore` makes each change through the document's `update`, which takes
 * the next state and the caller's answer together. Its listeners hear of settings changes, not of
 * permission changes. The store's methods take their arguments as already checked.
 */
import { join } from 'node:path';
import type { DeviceSettings } from '../../src/platform/bridge_protocol';
import type { PermissionName, PermissionStatus } from '../../src/platform/types';
import { invalid, requireFields, requireFiniteNumber } from './params';
import { PersistedDocument, isPlainObject, jsonCodec } from './persisted_document';

/**
 * Types are gone at run time, so these lists decide what is accepted: a name added to
 * `PermissionName` is refused until it is added here too.
 */
const permissionNames: readonly PermissionName[] = [
  'location',
  'locationAlways',
  'locationWhenInUse',
  'notification',
];
const permissionStatuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

interface DeviceState {
  settings: DeviceSettings;
  /**
   * Holds the permissions that have been asked for; an absent one reads as 'denied'.
   */
  permissions: Partial<Record<PermissionName, PermissionStatus>>;
  appSettingsOpened: number;
}

/**
 * A function, so each call gives fresh objects and no two states share them.
 */
const initialState = (): DeviceState => ({
  settings: { position: null, locationServiceEnabled: true, permissionOnRequest: 'granted' },
  permissions: {},
  appSettingsOpened: 0,
});

export function requirePermission(value: unknown): PermissionName {
  if (!permissionNames.includes(value as PermissionName))
    throw invalid(`Unknown permission ${String(value)}`);
  return value as PermissionName;
}

function requireStatus(value: unknown): PermissionStatus {
  if (!permissionStatuses.includes(value as PermissionStatus)) {
    throw invalid(`Unknown permission status ${String(value)}`);
  }
  return value as PermissionStatus;
}

function checkPosition(value: unknown): DeviceSettings['position'] {
  // Null is a real value, no position, and differs from an absent field, which leaves the stored
  // position alone.
  if (value === null) return null;
  const fields = requireFields(value, 'The position');
  const latitude = requireFiniteNumber(fields.latitude, 'The latitude');
  const longitude = requireFiniteNumber(fields.longitude, 'The longitude');
  const accuracy = requireFiniteNumber(fields.accuracy, 'The accuracy');
  // The bounds themselves pass: latitude 90 and accuracy 0 are accepted, 90.5 and -1 are not.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || accuracy < 0) {
    throw invalid(
      'The position lies outside latitude [-90, 90], longitude [-180, 180] or has a negative accuracy',
    );
  }
  // Built anew from the checked fields, so extra fields in the input are not stored.
  return { latitude, longitude, accuracy };
}

/** The changed settings among `changes`, checked. */
export function checkChanges(changes: unknown): Partial<DeviceSettings> {
  // Null or undefined counts as an empty object, so a state file without `settings` gets this far
  // too.
  const fields = requireFields(changes ?? {}, 'The device settings');
  const checked: Partial<DeviceSettings> = {};
  if ('position' in fields) checked.position = checkPosition(fields.position);
  if ('locationServiceEnabled' in fields) {
    if (typeof fields.locationServiceEnabled !== 'boolean')
      throw invalid('locationServiceEnabled must be a boolean');
    checked.locationServiceEnabled = fields.locationServiceEnabled;
  }
  if ('permissionOnRequest' in fields)
    checked.permissionOnRequest = requireStatus(fields.permissionOnRequest);
  return checked;
}

function checkState(parsed: unknown): DeviceState {
  if (!isPlainObject(parsed) || !isPlainObject(parsed.permissions))
    throw new Error('the content is not device state');
  const permissions: DeviceState['permissions'] = {};
  // One unknown name or status refuses the whole content instead of dropping that entry.
  for (const [name, status] of Object.entries(parsed.permissions)) {
    permissions[requirePermission(name)] = requireStatus(status);
  }
  // Settings absent from the file take their initial values: `{"permissions": {}}` alone reads as
  // a complete state. A count that is not a safe integer becomes 0.
  return {
    settings: { ...initialState().settings, ...checkChanges(parsed.settings) },
    permissions,
    appSettingsOpened: Number.isSafeInteger(parsed.appSettingsOpened)
      ? (parsed.appSettingsOpened as number)
      : 0,
  };
}

/** The device's own settings and the app's runtime permissions, kept in the data folder. */
export class DeviceSettingsStore {
  private readonly document: PersistedDocument<DeviceState>;
  private readonly listeners = new Set<(settings: DeviceSettings) => void>();

  constructor(dataDir: string) {
    this.document = new PersistedDocument(
      join(dataDir, 'device.json'),
      'device settings file',
      jsonCodec(checkState),
      initialState,
    );
  }

  async settings(): Promise<DeviceSettings> {
    return (await this.document.read()).settings;
  }

  async update(changes: Partial<DeviceSettings>): Promise<DeviceSettings> {
    const settings = await this.document.update((state) => {
      // Merged over the state `update` hands in, so settings not named in `changes` keep their
      // stored values.
      const next = { ...state, settings: { ...state.settings, ...changes } };
      return { next, result: next.settings };
    });
    // Runs after the update has finished, so listeners get the full merged settings, in the order
    // they were added. They are not awaited.
    for (const listener of this.listeners) listener(settings);
    return settings;
  }

  onChange(listener: (settings: DeviceSettings) => void): () => void {
    this.listeners.add(listener);
    // A set holds a function once, so adding the same listener twice still needs a single removal.
    return () => this.listeners.delete(listener);
  }

  /** 'denied' until the app has asked. */
  async permissionStatus(permission: PermissionName): Promise<PermissionStatus> {
    return (await this.document.read()).permissions[permission] ?? 'denied';
  }

  /** Answers what the device is set to answer, and keeps it as the permission's status. */
  async requestPermission(permission: PermissionName): Promise<PermissionStatus> {
    return this.document.update((state) => {
      // Read and recorded within one update, so the answer returned is the one kept. A later
      // change of `permissionOnRequest` affects the next request, not statuses already kept.
      const answer = state.settings.permissionOnRequest;
      return {
        next: { ...state, permissions: { ...state.permissions, [permission]: answer } },
        result: answer,
      };
    });
  }

  async openAppSettings(): Promise<boolean> {
    await this.document.update((state) => ({
      next: { ...state, appSettingsOpened: state.appSettingsOpened + 1 },
      result: undefined,
    }));
    return true;
  }

  /** How many times the app opened its system settings page. */
  async appSettingsOpened(): Promise<number> {
    return (await this.document.read()).appSettingsOpened;
  }
}
