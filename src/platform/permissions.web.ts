import type { PermissionKind, PermissionStatus } from './permissions';

export type { PermissionKind, PermissionStatus } from './permissions';

// Browser stand-in: every permission is granted unless a test or demo sets
// `globalThis.__demoPermissions = { camera: 'permanentlyDenied' }` before start.
function configured(kind: PermissionKind): PermissionStatus {
  const table = (globalThis as { __demoPermissions?: Partial<Record<PermissionKind, PermissionStatus>> })
    .__demoPermissions;
  return table?.[kind] ?? 'granted';
}

export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return configured(kind);
}

export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  return configured(kind);
}
