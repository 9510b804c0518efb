// The floor of the push road with a page in front: a page of the device's origin (not the app) whose only
// work is to show a notification for each message the device hands it, over the same bridge as the app's.
// Run in the page as it stands, hence plain JavaScript.

/** A script for page.evaluate: connects as a visible screen; settles once the device knows it. */
export function pageFloorScript(launchToken: string): string {
  return `(async () => {
    const socket = new WebSocket('ws://' + location.host + '/bridge?token=' + encodeURIComponent(${JSON.stringify(launchToken)}));
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = () => reject(new Error('The bridge refused the floor page'));
    });
    let calls = 0;
    const answers = new Map();
    const call = (method, params) => new Promise((resolve) => {
      answers.set(++calls, resolve);
      socket.send(JSON.stringify({ type: 'call', id: calls, method, params }));
    });
    socket.onmessage = (event) => {
      const frame = JSON.parse(event.data);
      if (frame.type === 'result' || frame.type === 'error') answers.get(frame.id)?.(frame);
      if (frame.type !== 'event' || frame.event !== 'push.message') return;
      const n = frame.data.data.n;
      void call('notifications.show', {
        id: Number(n),
        title: 'Alerta ' + n,
        body: 'Alerta',
        payload: 'ALERTAS',
        channel: { id: 'high_importance_channel', name: 'Notificaciones Importantes', importance: 'high', sound: true, lights: true },
      });
    };
    await call('context.hello', { kind: 'ui', visible: true });
  })()`;
}
