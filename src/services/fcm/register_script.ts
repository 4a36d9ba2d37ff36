/**
 * The page-side registration of the push token. The page sends it with its own
 * cookies and anti-forgery token; token and level are embedded as JSON strings.
 */
const SCRIPT_BODY = String.raw`
  try { window.__ZM_FCM_TOKEN = token; window.__ZM_MOBILE_LEVEL = level; } catch (e) {}
  try { window.localStorage.setItem('zelomira_fcm_token', token); } catch (e) {}
  var routes = [
    ['/vendeur', '/vendeur/api/push/fcm-register'],
    ['/livreur', '/livreur/api/push/fcm-register'],
    ['/caisse', '/caisse/api/push/fcm-register'],
    ['/admin', '/admin/api/push/fcm-register']
  ];
  function registerUrl() {
    var meta = document.querySelector('meta[name="zelomira-fcm-register-url"]');
    var content = meta ? String(meta.getAttribute('content') || '').trim() : '';
    if (content) return content;
    var path = (window.location && window.location.pathname) || '';
    for (var i = 0; i < routes.length; i++) {
      if (path.indexOf(routes[i][0]) !== -1) return routes[i][1];
    }
    return '/api/push/fcm-register';
  }
  function csrfToken() {
    var meta = document.querySelector('meta[name="csrf-token"]');
    var content = meta ? meta.getAttribute('content') : '';
    if (content) return content;
    var input = document.querySelector('input[name="csrf_token"]');
    if (input && input.value) return input.value;
    return null;
  }
  function register() {
    var fcm = window.ZelomiraFcm;
    if (fcm && typeof fcm.setToken === 'function') { fcm.setToken(token); return; }
    if (!token || token.length < 20) return;
    var headers = {
      'Content-Type': 'application/json',
      'Accept': 'application/json',
      'X-Requested-With': 'XMLHttpRequest'
    };
    var csrf = csrfToken();
    if (csrf) headers['X-CSRFToken'] = csrf;
    fetch(registerUrl(), {
      method: 'POST',
      credentials: 'include',
      cache: 'no-store',
      headers: headers,
      body: JSON.stringify({ token: token, app_level: level, platform: 'android', from_webview: true })
    }).then(function (response) { return response.json(); }).then(function (answer) {
      if (answer && typeof answer === 'object' && answer.authenticated === false) {
        var bridge = window.ZelomiraNative;
        if (bridge && typeof bridge.postMessage === 'function') {
          try { bridge.postMessage(JSON.stringify({ action: 'clearBadge', force: true })); } catch (e) {}
        }
      }
    }).catch(function (error) {
      console.warn('[FCM Direct] Erreur enregistrement:', error);
    });
  }
  function run() {
    try { register(); } catch (error) { console.warn('[FCM Direct] Erreur enregistrement:', error); }
  }
  setTimeout(run, 1500);
  run();
`;

/** The registration script for a token and level; "" when there is no token. */
export function buildRegisterScript(token: string | null, level: string): string {
  if (token === null || token === '') return '';
  return `(function () {\n  var token = ${JSON.stringify(token)};\n  var level = ${JSON.stringify(level)};${SCRIPT_BODY}})();`;
}
