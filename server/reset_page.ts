// The page a reset link opens: the token stays in the address fragment, so it never reaches a log.
import { MIN_PASSWORD_LENGTH } from '../common/password_rule';

export const resetPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;width:100%;margin:.5rem 0;box-sizing:border-box}</style>
</head><body>
<h1>Choose a new password</h1>
<form id="f"><input id="p" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required placeholder="New password">
<button type="submit">Save</button></form><p id="m" role="status"></p>
<script>
const token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
history.replaceState(null, '', location.pathname);
document.getElementById('f').addEventListener('submit', async (ev) => {
  ev.preventDefault();
  const res = await fetch('/api/auth/reset', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password: document.getElementById('p').value }) });
  const out = await res.json().catch(() => ({}));
  document.getElementById('m').textContent = res.ok ? 'Your password has been changed. You can sign in now.' : (out.message || 'The password could not be changed.');
});
</script></body></html>
`;
