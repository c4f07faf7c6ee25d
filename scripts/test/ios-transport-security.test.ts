/*
 * Feeds small property lists to the hook's restrict function and compares the text it returns,
 * without touching a real iOS project. One helper wraps a fragment in a complete list, the other
 * pulls the transport-security dictionary back out with whitespace removed, so the expectations
 * pin keys, values and order but not indentation. The first test covers lists that already have
 * the dictionary, the second a list that has none.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

/**
 * The hook is a CommonJS module, hence createRequire. Loading it only defines functions, and
 * restrict hangs off the exported hook function as a property.
 */
const { restrict } = createRequire(import.meta.url)('../phone/ios-transport-security.js') as { restrict: (plist: string) => string };

/**
 * The dictionary under After holds the same key set to true on purpose: it must survive, which
 * shows that edits stop at the end of the transport dictionary.
 */
const plist = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleName</key>
    <string>Quorvan</string>
${inner}
    <key>After</key>
    <dict><key>NSAllowsArbitraryLoads</key><true/></dict>
  </dict>
</plist>
`;

/** The keys of the transport-security dictionary, in order, each with its value tag. */
function transport(text: string): string {
  // The lazy group runs to the closing tag that directly precedes After, so nested dictionaries
  // stay inside the capture. A lost or misplaced closing tag makes the match fail.
  const m = text.match(/<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>\s*<key>After/);
  assert.ok(m, 'no transport-security dictionary before the next key');
  return m[1].replace(/\s+/g, '');
}

test('the iOS project allows plain HTTP to ad web content only', () => {
  for (const [name, inner, expected] of [
    [
      'opened by the ad plugin, with the sign-in exceptions',
      `    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSExceptionDomains</key>
      <dict><key>graph.facebook.com</key><dict/><key>fbcdn.net</key><dict><key>NSIncludesSubdomains</key><true/></dict></dict>
      <key>NSAllowsArbitraryLoads</key>
      <true/>
      <key>NSAllowsArbitraryLoadsForMedia</key>
      <true />
      <key>NSAllowsArbitraryLoadsInWebContent</key>
      <true/>
    </dict>`,
      '<key>NSExceptionDomains</key><dict><key>graph.facebook.com</key><dict/><key>fbcdn.net</key><dict><key>NSIncludesSubdomains</key><true/></dict></dict>' +
        '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsArbitraryLoadsForMedia</key><false/>' +
        '<key>NSAllowsArbitraryLoadsInWebContent</key><true/>',
    ],
    [
      'opened without the web-content key',
      `    <key>NSAppTransportSecurity</key>
    <dict><key>NSAllowsArbitraryLoads</key><true/></dict>`,
      '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsArbitraryLoadsInWebContent</key><true/>',
    ],
  ]) {
    const once = restrict(plist(inner));
    assert.equal(transport(once), expected, name);
    // The first pass leaves the false values and the web-content key in place, so a second pass
    // finds nothing to replace or add.
    assert.equal(restrict(once), once, `${name}: a second prepare changes nothing`);
    // keys outside the dictionary are not touched
    assert.match(once, /<key>After<\/key>\s*<dict><key>NSAllowsArbitraryLoads<\/key><true\/><\/dict>/);
  }
});

test('a project without the dictionary gets one that allows only ad web content', () => {
  // With no transport key, restrict inserts the whole block before the final closing dict and
  // plist tags.
  const out = restrict(`<plist version="1.0">\n  <dict>\n    <key>CFBundleName</key>\n    <string>Quorvan</string>\n  </dict>\n</plist>\n`);
  assert.match(
    out.replace(/\s+/g, ''),
    /<string>Quorvan<\/string><key>NSAppTransportSecurity<\/key><dict><key>NSAllowsArbitraryLoads<\/key><false\/><key>NSAllowsArbitraryLoadsInWebContent<\/key><true\/><\/dict><\/dict><\/plist>$/,
  );
});
