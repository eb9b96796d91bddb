// Android 11 and later hide other apps unless the manifest names what the app
// looks for: declaring the `upi` scheme lets the UPI check see the payment apps.
const { withAndroidManifest } = require('expo/config-plugins');

const UPI_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'upi' } }],
};

function addUpiQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = queries.intent.some((i) => (i.data ?? []).some((d) => d.$ && d.$['android:scheme'] === 'upi'));
  if (!present) queries.intent.push(UPI_INTENT);
  return manifest;
}

module.exports = function withUpiQueries(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addUpiQuery(c.modResults);
    return c;
  });
};
module.exports.addUpiQuery = addUpiQuery;
