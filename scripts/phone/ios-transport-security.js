// Cordova after_prepare hook. The ad plugin opens iOS transport security to plain HTTP for the whole app; only
// the ads' web content needs that. The app talks to its server over pinned HTTPS, so every other load keeps
// Apple's default (no arbitrary loads). Project hooks run before the plugins' own, and the ad plugin leaves the
// dictionary alone once it finds the web-content key.
const fs = require('node:fs');
const path = require('node:path');

const OFF = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsForMedia'];

function restrict(plist) {
  const start = plist.indexOf('<key>NSAppTransportSecurity</key>');
  const body = `<key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoads</key>
      <false/>
      <key>NSAllowsArbitraryLoadsInWebContent</key>
      <true/>
    </dict>`;
  if (start < 0) return plist.replace(/<\/dict>\s*<\/plist>\s*$/, `  ${body}\n  </dict>\n</plist>\n`);
  const open = plist.indexOf('<dict>', start);
  // The dictionary ends at the first closing tag that balances its opening one.
  let depth = 0;
  let end = open;
  const tag = /<(\/?)dict\s*(\/?)>/g;
  tag.lastIndex = open;
  for (let m; (m = tag.exec(plist));) {
    if (m[2]) continue;
    depth += m[1] ? -1 : 1;
    if (depth === 0) {
      end = m.index + m[0].length;
      break;
    }
  }
  let dict = plist.slice(open, end);
  for (const key of OFF) dict = dict.replace(new RegExp(`(<key>${key}</key>\\s*)<true\\s*/>`), '$1<false/>');
  if (!dict.includes('<key>NSAllowsArbitraryLoadsInWebContent</key>'))
    dict = dict.replace(/<\/dict>$/, '  <key>NSAllowsArbitraryLoadsInWebContent</key>\n      <true/>\n    </dict>');
  return plist.slice(0, open) + dict + plist.slice(end);
}

module.exports = function (context) {
  if (!context.opts.platforms.includes('ios')) return;
  const iosDir = path.join(context.opts.projectRoot, 'platforms', 'ios');
  if (!fs.existsSync(iosDir)) return;
  for (const entry of fs.readdirSync(iosDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const file = path.join(iosDir, entry.name, `${entry.name}-Info.plist`);
    if (fs.existsSync(file)) fs.writeFileSync(file, restrict(fs.readFileSync(file, 'utf8')));
  }
};

module.exports.restrict = restrict;
