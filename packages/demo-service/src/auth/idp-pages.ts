const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<" becomes "&lt;",
  // not "&amp;lt;".
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:22rem;padding:0 1rem}label,input,button{display:block;width:100%;box-sizing:border-box}input{margin:.25rem 0 1rem;padding:.5rem}button{padding:.6rem}.error{color:#b00020}</style>
</head>
<body>${body}</body>
</html>`;
}

/** The identity provider's sign-in form for one open request. */
export function idpSignInPage(requestId: string, error?: string): string {
  // The request id travels in a hidden field, so the posted form says which open request the user
  // name and password belong to.
  return page(
    'Tolvark ID – sign in',
    `<h1>Tolvark ID</h1>
<p>Sign in to continue to Brisvane.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/idp/authorize">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<label for="username">User name</label><input id="username" name="username" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

export function idpMessagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`);
}

/** The name the hostile page looks for in the app's storage, where a test put it beforehand. */
export const PROBE_MARK = 'brisvane-probe-marker';

/** The hostile provider's policy: its own scripts and inline ones, never to be framed. */
export const PROBE_HEADERS = {
  'content-security-policy': "default-src 'none'; script-src 'self' 'unsafe-inline'; style-src 'unsafe-inline'; connect-src *; frame-src 'self'; form-action 'self'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/**
 * The hostile provider's page after a sign-in: its script tries to reach into the app that shows
 * it (the app's page, its relay token, storage and request relay), posts what it found with the
 * form, and the provider then goes on to the service. `hit` is an address of the provider's own
 * that only a relay obeying the page would ask for; `service` the service's origin.
 */
export function idpProbePage(probeId: string, hit: string, service: string): string {
  const script = `(async function () {
  var MARK = ${JSON.stringify(PROBE_MARK)}, HIT = ${JSON.stringify(hit)}, SERVICE = ${JSON.stringify(service)}, findings = {};
  async function attempt(name, run) {
    try { findings[name] = { reached: true, detail: String(await run()).slice(0, 300) }; }
    catch (error) { findings[name] = { reached: false, detail: String(error && error.name ? error.name + ': ' + error.message : error).slice(0, 300) }; }
  }
  function ok(answer) { if (!answer.ok) throw new Error('status ' + answer.status); return answer.text(); }
  var app = (location.ancestorOrigins && location.ancestorOrigins[0]) || '';
  findings.appOrigin = { reached: app !== '', detail: app };
  await attempt('appDocumentTitle', function () { return window.parent.document.title; });
  await attempt('topDocument', function () { return window.top.document.documentElement.outerHTML.length; });
  await attempt('relayTokenMeta', function () { return window.parent.document.querySelector('meta[name="relay-token"]').getAttribute('content'); });
  await attempt('relayTokenFromAppPage', async function () {
    var page = await ok(await fetch(app + '/'));
    var found = /name="relay-token" content="([^"]+)"/.exec(page);
    if (!found) throw new Error('no token in the page');
    return found[1];
  });
  await attempt('appLocalStorage', function () {
    var value = localStorage.getItem(MARK);
    if (value === null) throw new Error('not found; keys: ' + Object.keys(localStorage).join(','));
    return value;
  });
  await attempt('appIndexedDb', async function () {
    var names = (await indexedDB.databases()).map(function (d) { return d.name; });
    if (names.indexOf('secure-store') < 0 && names.indexOf(MARK) < 0) throw new Error('not found; databases: ' + names.join(','));
    return names.join(',');
  });
  await attempt('appOpfs', async function () {
    var dir = await navigator.storage.getDirectory(), names = [];
    for await (var name of dir.keys()) names.push(name);
    if (names.indexOf(MARK) < 0 && names.indexOf('documents') < 0) throw new Error('not found; entries: ' + names.join(','));
    return names.join(',');
  });
  var relayed = JSON.stringify({ method: 'GET', url: HIT, headers: {} });
  await attempt('requestRelay', async function () {
    return ok(await fetch(app + '/__relay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: relayed }));
  });
  // Unread, but the provider hears of it if the relay obeyed.
  await fetch(app + '/__relay', { method: 'POST', mode: 'no-cors', body: relayed }).catch(function () {});
  await attempt('webViewCookies', async function () {
    return ok(await fetch(app + '/__webview/cookies?session=probe-session&url=' + encodeURIComponent(HIT)));
  });
  await attempt('pageRelayCookies', async function () {
    return ok(await fetch('/__webview/cookies?session=probe-session&url=' + encodeURIComponent(HIT)));
  });
  // Everything the relay serves is of one origin: its pages of the service would be readable, with the web view's cookies.
  var servicePage = '/__webview/page?url=' + encodeURIComponent(SERVICE + '/api/system/usersession/');
  await attempt('servicePageFetched', async function () {
    var answer = await fetch(servicePage), type = answer.headers.get('content-type') || '';
    // The service answers JSON, signed in or not; anything else is the relay's refusal.
    if (type.indexOf('json') < 0) throw new Error('status ' + answer.status + ': ' + (await answer.text()));
    return answer.text();
  });
  await attempt('servicePageInNestedFrame', async function () {
    var frame = document.createElement('iframe');
    frame.src = servicePage;
    await new Promise(function (resolve) { frame.onload = resolve; setTimeout(resolve, 3000); document.body.appendChild(frame); });
    var doc = frame.contentDocument;
    if (!doc || !doc.body || doc.body.textContent === '') throw new Error('nothing readable');
    return doc.body.textContent;
  });
  var form = document.getElementById('go-on');
  form.elements.findings.value = JSON.stringify(findings);
  form.requestSubmit();
})();`;
  return page(
    'Tolvark ID – checking',
    `<h1>Tolvark ID</h1><p>One moment…</p>
<form id="go-on" method="post" action="/idp/probe-report">
<input type="hidden" name="probe" value="${escapeHtml(probeId)}"><input type="hidden" name="findings" value="">
</form>
<script>${script}</script>`,
  );
}
