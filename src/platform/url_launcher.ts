import { Linking } from 'react-native';

/** Hands a link to the platform: the maps app, the browser, the dialler. */
export interface UrlLauncher {
  /** Whether some app on the device takes the link; false when asking fails. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link with the platform's default handling; rejects when it cannot. */
  open(url: string): Promise<void>;
}

/** Records the links instead of opening them; tests put it in place of the device's. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  /** `openable` decides which links can be opened; an Error makes opening fail. */
  constructor(public openable: (url: string) => boolean | Error = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url) !== false;
  }

  async open(url: string): Promise<void> {
    const answer = this.openable(url);
    if (answer instanceof Error) throw answer;
    if (!answer) throw new Error(`No handler for ${url}`);
    this.opened.push(url);
  }
}

// On the web Linking opens a new tab; on Android 11+ canOpenURL needs the https
// view query that app.config.ts adds to the manifest.
const deviceLauncher: UrlLauncher = {
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open: (url) => Linking.openURL(url),
};

let current: UrlLauncher = deviceLauncher;

/** The launcher in use: the device's, unless a test replaced it. */
export function appUrlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher (tests); `null` restores the device's. */
export function setAppUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher ?? deviceLauncher;
}

/** Opens the link when the platform says it can; every failure is swallowed. */
export async function openUrlIfPossible(url: string): Promise<boolean> {
  const launcher = appUrlLauncher();
  try {
    if (!(await launcher.canOpen(url))) return false;
    await launcher.open(url);
    return true;
  } catch {
    return false;
  }
}
