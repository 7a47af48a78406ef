// The provider's redirect lands on wechat-callback.html; the code goes back to the window that
// asked for it, and leaves this page's address straight away. A file of its own, because the
// site's policy runs no inline scripts.
(function () {
  var q = new URLSearchParams(window.location.search);
  var message = { type: 'kelvaro-wechat-auth', state: q.get('state') || '', code: q.get('code') || '' };
  if (!message.code) message.error = '用户拒绝授权';
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener) {
    window.opener.postMessage(message, window.location.origin);
    window.close();
  } else {
    document.getElementById('note').textContent = '请返回 Kelvaro 继续';
  }
})();
