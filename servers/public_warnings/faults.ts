// The calls of the public warnings server that a fault switch can change.

export const publicWarningsCalls = [
  'datasets',
  'alerts',
  'incidents',
  'acknowledgement',
  'documentCheck',
  'document',
  'iconPng',
  'iconGif',
] as const;

export type PublicWarningsCall = (typeof publicWarningsCalls)[number];

export function isPublicWarningsCall(name: string): name is PublicWarningsCall {
  return (publicWarningsCalls as readonly string[]).includes(name);
}
