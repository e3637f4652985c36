// The page a reset link opens: the token stays in the address fragment, so it never reaches a log.
import { MIN_PASSWORD_LENGTH } from '../common/password_rule';

/**
 * Holds the whole reset page as one string, with styles and script inline. The only value filled
 * in is the minimum password length, once, when the module loads; a backtick or dollar-brace in
 * the inner script would be taken by this outer template, so the script uses plain quotes. The
 * script must read the token before replaceState, which drops the fragment from the address; after
 * a reload the token is therefore empty and the link has to be opened again. Submitting posts
 * token and password as JSON, and an answer that is not JSON becomes an empty map, giving the
 * fallback message.
 */
export const resetPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<link rel="icon" type="image/png" href="/assets/icon/icon.png">
<style>
html{background:#212121;color:#fff}
body{font-family:Ubuntu,"Helvetica Neue",Arial,sans-serif;max-width:24rem;margin:0 auto;padding:3rem 1rem;text-align:center}
img{width:72px;height:72px;border-radius:16px}
h1{font-family:Oswald,"Arial Narrow",sans-serif;font-weight:500;font-size:1.6rem;margin:1rem 0 1.5rem}
input,button{font-size:1rem;padding:.75rem;width:100%;margin:.5rem 0;box-sizing:border-box;border-radius:10px}
input{border:2px solid #f44336;background:rgba(244,67,54,.15);color:#fff}
input::placeholder{color:rgba(255,255,255,.5)}
button{border:0;background:linear-gradient(to right,#b71c1c,#f44336,#b71c1c);color:#fff;font-family:Oswald,"Arial Narrow",sans-serif;font-size:1.2rem;cursor:pointer}
#m{min-height:1.5rem}
</style>
</head><body>
<img src="/assets/icon/icon.png" alt="">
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
