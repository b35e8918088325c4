/**
 * The review page's document. It holds no data: the reviewer pastes an ID
 * token, and the page asks `/review/comments` with it, so a visitor without
 * an allowed token sees an empty page and every answer a refusal.
 */
export const reviewPageHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumora comment review</title>
<style>
  body { font: 15px/1.4 system-ui, sans-serif; margin: 2rem auto; max-width: 60rem; padding: 0 1rem; }
  li { border-bottom: 1px solid #ccc; padding: .75rem 0; list-style: none; }
  .meta { color: #555; font-size: 13px; }
  #status[data-error] { color: #b00020; }
</style>
</head>
<body>
<h1>Comment review</h1>
<form id="signin">
  <label for="token">ID token of a reviewer account</label><br>
  <input id="token" name="token" size="60" autocomplete="off" required>
  <button type="submit">Sign in</button>
</form>
<p id="status" role="status"></p>
<ul id="comments"></ul>
<script>
const status = document.getElementById('status');
const list = document.getElementById('comments');
let token = '';
function say(text, isError) {
  status.textContent = text;
  if (isError) status.setAttribute('data-error', ''); else status.removeAttribute('data-error');
}
async function ask(method, body) {
  const answer = await fetch('/review/comments', {
    method,
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await answer.json();
  if (!answer.ok) throw new Error(json.error || 'The relay refused (status ' + answer.status + ')');
  return json;
}
function show(comments) {
  list.replaceChildren();
  for (const comment of comments) {
    const item = document.createElement('li');
    const text = document.createElement('p');
    text.textContent = comment.comment;
    const meta = document.createElement('p');
    meta.className = 'meta';
    meta.textContent = comment.zidarTitle + ' · ' + (comment.userName || comment.userId) + ' · ' + comment.reports +
      ' reports (' + comment.reasons.join(', ') + ')' + (comment.hidden === '1' ? ' · hidden' : ' · shown') +
      (comment.reviewed ? ' · reviewed' : '');
    const button = document.createElement('button');
    const hide = comment.hidden !== '1';
    button.textContent = hide ? 'Hide' : 'Restore';
    button.addEventListener('click', () => decide(comment.id, hide));
    item.append(text, meta, button);
    list.append(item);
  }
  say(comments.length === 0 ? 'No reported comments.' : comments.length + ' reported comments.');
}
async function load() {
  try { show((await ask('GET')).comments); } catch (error) { list.replaceChildren(); say(error.message, true); }
}
async function decide(id, hidden) {
  try { await ask('POST', { id, hidden }); await load(); } catch (error) { say(error.message, true); }
}
document.getElementById('signin').addEventListener('submit', (event) => {
  event.preventDefault();
  token = document.getElementById('token').value.trim();
  void load();
});
</script>
</body>
</html>
`;
