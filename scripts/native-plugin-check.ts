import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type NativePlatform = 'android' | 'ios';

/** A plug-in of package.json that a native project does not carry. */
export interface MissingPlugin {
  platform: NativePlatform;
  plugin: string;
  /** Where it should have been: a generated file, or the sync's own list. */
  where: string;
}

function readText(root: string, path: string): string | undefined {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The packages of package.json that declare native code for the platform. */
export function declaredPlugins(root: string, platform: NativePlatform): string[] {
  const manifest = JSON.parse(readText(root, 'package.json') ?? '{}') as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names
    .filter((name) => {
      const text = readText(root, join('node_modules', name, 'package.json'));
      if (text === undefined) {
        return false;
      }
      const meta = JSON.parse(text) as { capacitor?: Record<string, unknown> };
      return meta.capacitor?.[platform] !== undefined;
    })
    .sort();
}

/** The plug-ins that `cap sync` printed under "Found N Capacitor plugins for <platform>:". */
export function pluginsListedBySync(output: string, platform: NativePlatform): string[] {
  const lines = output.split('\n');
  const start = lines.findIndex((line) =>
    new RegExp(`Found \\d+ Capacitor plugins? for ${platform}:`).test(line),
  );
  if (start < 0) {
    return [];
  }
  const listed: string[] = [];
  for (const line of lines.slice(start + 1)) {
    const match = /^\s+(\S+)@\S+\s*$/.exec(line);
    if (!match) {
      break;
    }
    listed.push(match[1]);
  }
  return listed;
}

/** Where each platform's generated files name its plug-ins, and how one is recognised there. */
const GENERATED: Record<
  NativePlatform,
  { path: string; has(text: string, plugin: string): boolean }[]
> = {
  android: [
    {
      path: 'android/app/src/main/assets/capacitor.plugins.json',
      has: (text, plugin) =>
        (JSON.parse(text) as { pkg: string }[]).some((entry) => entry.pkg === plugin),
    },
    {
      path: 'android/capacitor.settings.gradle',
      has: (text, plugin) => text.includes(`'../node_modules/${plugin}/`),
    },
  ],
  ios: [
    {
      path: 'ios/App/Podfile',
      has: (text, plugin) => text.includes(`'../../node_modules/${plugin}'`),
    },
  ],
};

/** Every plug-in of package.json missing from a native project after a sync that printed `output`. */
export function missingNativePlugins(root: string, output: string): MissingPlugin[] {
  const missing: MissingPlugin[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const listed = pluginsListedBySync(output, platform);
    for (const plugin of declaredPlugins(root, platform)) {
      if (!listed.includes(plugin)) {
        missing.push({ platform, plugin, where: 'cap sync output' });
      }
      for (const generated of GENERATED[platform]) {
        const text = readText(root, generated.path);
        if (text === undefined || !generated.has(text, plugin)) {
          missing.push({ platform, plugin, where: generated.path });
        }
      }
    }
  }
  return missing;
}
