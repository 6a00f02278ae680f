/**
 * Builds the identity provider's HTML as strings: a sign-in form and a plain message page. Both go
 * through one shell, which escapes the title but inserts the body as given, so each caller must
 * escape the text it puts into its body.
 */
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
