/*
 * Checks the user-agent reader against sample texts, one row per system, plus a text that matches
 * no pattern.
 */
import { readUserAgent, type UserAgentInfo } from './userAgent';

// Several rows guard the order of the patterns: the Android texts also contain "Linux" and the
// iPhone text contains "like Mac OS X", so the narrower pattern must be tried first. The rows also
// fix the clean-up: 17_1_2 becomes 17.1.2, and the model "K" counts as unknown.
test.each<[string, string, UserAgentInfo]>([
  [
    'headless Chromium on Linux',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
    { osName: 'Linux', osVersion: null, model: null },
  ],
  [
    'an Android phone',
    'Mozilla/5.0 (Linux; Android 13; SM-A145M Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    { osName: 'Android', osVersion: '13', model: 'SM-A145M' },
  ],
  [
    'Android with the reduced text',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    { osName: 'Android', osVersion: '10', model: null },
  ],
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
    { osName: 'iOS', osVersion: '17.1.2', model: 'iPhone' },
  ],
  [
    'Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    { osName: 'Windows', osVersion: '10.0', model: null },
  ],
  [
    'a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    { osName: 'macOS', osVersion: '10.15.7', model: null },
  ],
  ['nothing known', 'curl/8.0', { osName: null, osVersion: null, model: null }],
])('%s', (_name, ua, expected) => {
  // toEqual tells null from undefined, so an unknown field has to be null.
  expect(readUserAgent(ua)).toEqual(expected);
});
