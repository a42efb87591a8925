/**
 * Runtime permissions, through three operations: ask a permission's state,
 * request one (1 = granted, like the native plugin answers), open the app's
 * settings page. In a browser only the camera is a real permission.
 */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface Permissions {
  query(name: string): Promise<PermissionState>;
  request(name: string): Promise<number>;
  openSettings(): void;
}

const usesCamera = (name: string) => /camera/i.test(name);

export function browserPermissions(): Permissions {
  const query = async (name: string): Promise<PermissionState> => {
    if (!usesCamera(name)) return 'granted';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'unknown';
    }
  };
  return {
    query,
    async request(name) {
      const state = await query(name);
      if (state === 'granted') return 1;
      if (state === 'denied') return -1;
      if (!navigator.mediaDevices?.getUserMedia) return 1;
      try {
        const media = await navigator.mediaDevices.getUserMedia({ video: true });
        media.getTracks().forEach((t) => t.stop());
        return 1;
      } catch (err) {
        // A refusal denies; a device without a camera has nothing to deny (pickers still work).
        return (err as DOMException)?.name === 'NotAllowedError' ? 0 : 1;
      }
    },
    openSettings() {
      // A web page cannot open the system settings.
    },
  };
}

export interface MemoryPermissions extends Permissions {
  states: Record<string, PermissionState>;
  answers: Record<string, number>;
  requested: string[];
  settingsOpened: number;
}

export function memoryPermissions(): MemoryPermissions {
  const p: MemoryPermissions = {
    states: {},
    answers: {},
    requested: [],
    settingsOpened: 0,
    query: async (name) => p.states[name] ?? 'granted',
    async request(name) {
      p.requested.push(name);
      return p.answers[name] ?? 1;
    },
    openSettings: () => void p.settingsOpened++,
  };
  return p;
}
