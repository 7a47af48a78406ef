// Installs the service worker that keeps the app shell on the phone, so a launch without the
// network still draws it. A file of its own: the site's policy runs no inline scripts.
(function () {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // A launch that found a newer build: once its worker takes over, the page reloads into it, so a
  // new build replaces the old one at the launch that first sees it. Not on a first install.
  var hadController = !!navigator.serviceWorker.controller;
  var reloaded = false;
  navigator.serviceWorker.addEventListener('controllerchange', function () {
    if (!hadController || reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {
      // No worker (a private window, storage turned off): the app runs as before, online only.
    });
  });
})();
