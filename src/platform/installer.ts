/**
 * Installing a downloaded app package. Only a package signed with the running
 * app's certificate is installed, never forced past the platform's own version
 * check. A browser can neither check nor install a package.
 */
export interface PackageInstaller {
  /** Whether the file is an app package signed with the same certificate as the running app. */
  sameCertificate(file: string): Promise<boolean>;
  /** Installs the package without the force option; rejects when the platform refuses. */
  install(file: string): Promise<void>;
  /** Starts the app anew (after an installation). */
  restart(): void;
}

export function browserInstaller(): PackageInstaller {
  return {
    sameCertificate: async () => false,
    install: () => Promise.reject(new Error('a browser cannot install app packages')),
    restart: () => {},
  };
}

export interface MemoryInstaller extends PackageInstaller {
  certificateMatches: boolean;
  installFails: boolean;
  checked: string[];
  installed: string[];
  restarts: number;
}

export function memoryInstaller(): MemoryInstaller {
  const i: MemoryInstaller = {
    certificateMatches: true,
    installFails: false,
    checked: [],
    installed: [],
    restarts: 0,
    async sameCertificate(file) {
      i.checked.push(file);
      return i.certificateMatches;
    },
    async install(file) {
      if (i.installFails) throw new Error('install refused');
      i.installed.push(file);
    },
    restart: () => void (i.restarts += 1),
  };
  return i;
}
