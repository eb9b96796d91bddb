// Android 11 and later hide other apps unless the manifest names what the app
// looks for. The app checks before opening a `upi:` link (the payment apps), a
// `whatsapp:` link (the enquiry chat) and web links (declared by the project
// template); the share sheet may hand a picture to WhatsApp or WhatsApp Business.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['upi', 'whatsapp'];
const PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  queries.package = queries.package ?? [];
  for (const scheme of SCHEMES) {
    const present = queries.intent.some((i) => (i.data ?? []).some((d) => d.$ && d.$['android:scheme'] === scheme));
    if (!present) queries.intent.push(viewIntent(scheme));
  }
  for (const name of PACKAGES) {
    if (!queries.package.some((p) => p.$ && p.$['android:name'] === name)) queries.package.push({ $: { 'android:name': name } });
  }
  return manifest;
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });
};
module.exports.addLinkQueries = addLinkQueries;
