// The script the web view puts first in every page it shows. It is the page's only link to the app: it posts
// the page's start and load, the messages of the JavaScript channels, and the results of the scripts that the
// app runs in the page (those asked for as the page started run before anything of the page's own). It
// answers the parent window only, and marks what it posts with its page's token. It keeps the frame on its page:
// a link followed there would load another page, whose own scripts would run.

export interface FrameAgentConfig {
  /** Marks this page's messages; a page shown later has another. */
  readonly token: string;
  /** Where the page's messages go: the app's origin. */
  readonly parentOrigin: string;
  readonly channels: readonly string[];
  /** Run first, in order. */
  readonly scripts: readonly { readonly id: number; readonly script: string }[];
}

const agentSource = `(function (config) {
  var parentWindow = window.parent;
  function send(message) {
    message.token = config.token;
    parentWindow.postMessage(message, config.parentOrigin);
  }
  function addChannel(name) {
    window[name] = {
      postMessage: function (text) {
        send({ kind: 'channel', name: name, text: String(text) });
      }
    };
  }
  function shown(value) {
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (error) {
      return String(value);
    }
  }
  function run(request) {
    var reply = { kind: 'result', id: request.id };
    try {
      reply.value = shown((0, eval)(request.script));
    } catch (error) {
      reply.error = String(error && error.message ? error.message : error);
    }
    send(reply);
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('a[href], area[href]')) event.preventDefault();
  }, true);
  config.channels.forEach(addChannel);
  window.addEventListener('message', function (event) {
    var request = event.data;
    if (event.source !== parentWindow || !request || typeof request !== 'object') return;
    if (request.kind === 'addChannel') addChannel(request.name);
    else if (request.kind === 'removeChannel') delete window[request.name];
    else if (request.kind === 'run') run(request);
  });
  window.addEventListener('load', function () {
    send({ kind: 'finished' });
  });
  send({ kind: 'started' });
  config.scripts.forEach(run);
})`;

export function frameAgentScript(config: FrameAgentConfig): string {
  // "<" is escaped so that no value can close the script element.
  return `${agentSource}(${JSON.stringify(config).replace(/</g, '\\u003c')});`;
}
