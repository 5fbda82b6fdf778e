// What a browser's user-agent text says about the system and the device. A full parser costs
// the start of the web build more than these few patterns (it compiles hundreds of them).

export interface UserAgentInfo {
  /** "Android", "iOS", "Windows", "macOS", "ChromeOS", "Linux", or null */
  osName: string | null;
  osVersion: string | null;
  /** the device model where the text names one (Android, iPhone, iPad) */
  model: string | null;
}

const dotted = (version: string | undefined) => (version ? version.replace(/_/g, '.') : null);

export function readUserAgent(ua: string): UserAgentInfo {
  let match = /Android\s*([\d.]+)?(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (match) {
    const model = match[2]?.trim();
    return {
      osName: 'Android',
      osVersion: match[1] ?? null,
      model: model && model !== 'K' && model !== 'wv' ? model : null,
    };
  }
  match = /(iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua);
  if (match) return { osName: 'iOS', osVersion: dotted(match[2]), model: match[1] ?? null };
  match = /Windows NT ([\d.]+)/.exec(ua);
  if (match) return { osName: 'Windows', osVersion: match[1] ?? null, model: null };
  match = /Mac OS X ([\d_.]+)/.exec(ua);
  if (match) return { osName: 'macOS', osVersion: dotted(match[1]), model: null };
  if (/CrOS/.test(ua)) return { osName: 'ChromeOS', osVersion: null, model: null };
  if (/Linux/.test(ua)) return { osName: 'Linux', osVersion: null, model: null };
  return { osName: null, osVersion: null, model: null };
}
