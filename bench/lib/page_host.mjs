// The native host inside the page, put in place by an init script before the
// module's first script. A real host answers from its own thread, so this one
// does as little as it can on the page's: it reads only the head of a call,
// answers at once, and hands every message to the module as a task of its own
// (like a WebView's message). It also watches the screen for the bench:
// when the route's content first appears, and (on request) the live timers.
//
// `installPageHost` is serialised by Playwright: it must not use anything
// from outside its own body.

export function installPageHost(config) {
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const realRaf = window.requestAnimationFrame.bind(window);

  const INVOKE_HEAD = /^\{"type":"invoke","id":(\d+),"channel":"([^"]*)","method":"([^"]*)"/;
  const state = {
    listening: new Set(),
    listens: {},
    cancels: {},
    calls: {},
    unanswered: {},
    closeViews: 0,
    markerAt: null,
    markerFrameAt: null,
    readyAt: null,
    startSentAt: null,
    callsBeforeStart: null,
    marker: null,
    liveTimers: new Map(),
    timersMade: 0,
  };

  const wire = new MessageChannel();
  const bridge = {
    onmessage: null,
    postMessage(text) {
      const head = INVOKE_HEAD.exec(text);
      if (head) {
        answer(Number(head[1]), head[2], head[3], text);
        return;
      }
      let message;
      try {
        message = JSON.parse(text);
      } catch {
        return;
      }
      switch (message.type) {
        case 'ready':
          state.readyAt = performance.now();
          // A warm host keeps the loaded page until the user opens a screen.
          if (!config.warm) sendStart();
          return;
        case 'listen':
          state.listening.add(message.channel);
          state.listens[message.channel] = (state.listens[message.channel] ?? 0) + 1;
          return;
        case 'cancel':
          state.listening.delete(message.channel);
          state.cancels[message.channel] = (state.cancels[message.channel] ?? 0) + 1;
          return;
        case 'closeView':
          state.closeViews++;
          return;
        default:
      }
    },
  };
  window.hostBridge = bridge;

  function sendStart() {
    state.startSentAt = performance.now();
    send({ type: 'start', initialRoute: config.initialRoute, args: config.args });
  }

  /** Host → module; each message becomes one task, in order. */
  const deliveredHooks = [];
  wire.port1.onmessage = (event) => {
    bridge.onmessage?.({ data: event.data });
    for (const hook of deliveredHooks) hook(event.data);
  };
  function send(message) {
    wire.port2.postMessage(typeof message === 'string' ? message : JSON.stringify(message));
  }

  function answer(id, channel, method, text) {
    const key = `${channel}#${method}`;
    state.calls[key] = (state.calls[key] ?? 0) + 1;
    if (Object.hasOwn(config.answers, key)) {
      send(`{"type":"result","id":${id},"result":${JSON.stringify(config.answers[key])}}`);
      return;
    }
    if (config.quietChannels.includes(channel)) {
      send(`{"type":"result","id":${id},"result":null}`);
      return;
    }
    if (key === config.configCenterKey) {
      // Every remote-configuration element gets its own default.
      const list = JSON.parse(text).arguments?.list;
      const values = Array.isArray(list) ? list.map((e) => e?.defaultValue ?? null) : [];
      send({ type: 'result', id, result: values });
      return;
    }
    state.unanswered[key] = (state.unanswered[key] ?? 0) + 1;
    send({ type: 'notImplemented', id });
  }

  /**
   * Runs `fn` once the next frame has been produced: a task posted from the
   * frame's animation callback runs after that frame's style, layout and paint.
   */
  function afterNextFrame(fn) {
    realRaf(() => afterThisFrame(fn));
  }

  /**
   * Called from an animation callback: runs `fn` right after the frame. A
   * task of the highest priority runs before every queued ordinary task
   * (the host's own messages among them), so it does not wait behind them.
   */
  function afterThisFrame(fn) {
    if (window.scheduler?.postTask) {
      window.scheduler.postTask(fn, { priority: 'user-blocking' }).catch(() => undefined);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  }

  // The first frame of the route's content: the frame produced after a marker entered the page.
  function findMarker() {
    const body = document.body;
    if (!body) return null;
    const text = body.textContent ?? '';
    for (const marker of config.markers) if (text.includes(marker)) return marker;
    return null;
  }
  const watcher = new MutationObserver(() => {
    if (state.markerAt !== null) return;
    const marker = findMarker();
    if (marker === null) return;
    state.markerAt = performance.now();
    state.marker = marker;
    watcher.disconnect();
    afterNextFrame(() => {
      state.markerFrameAt = performance.now();
    });
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });

  if (config.countTimers) {
    const where = () => (new Error().stack ?? '').split('\n').slice(3, 6).join(' | ');
    window.setTimeout = (fn, ms, ...rest) => {
      let id = 0;
      id = realSetTimeout(
        (...a) => {
          state.liveTimers.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...rest,
      );
      state.liveTimers.set(id, { seq: ++state.timersMade, kind: 'timeout', ms, where: where() });
      return id;
    };
    window.clearTimeout = (id) => {
      state.liveTimers.delete(id);
      realClearTimeout(id);
    };
    window.setInterval = (fn, ms, ...rest) => {
      const id = realSetInterval(fn, ms, ...rest);
      state.liveTimers.set(id, { seq: ++state.timersMade, kind: 'interval', ms, where: where() });
      return id;
    };
    window.clearInterval = (id) => {
      state.liveTimers.delete(id);
      realClearInterval(id);
    };
  }

  function counters() {
    return {
      listening: [...state.listening],
      listens: { ...state.listens },
      cancels: { ...state.cancels },
      calls: { ...state.calls },
      unanswered: { ...state.unanswered },
      liveTimers: [...state.liveTimers.values()],
      timersMade: state.timersMade,
    };
  }

  /**
   * Sends `texts` as fast as a host can (each its own task) and watches the
   * screen until `shows()` is true; counts the animation frames from the
   * last delivered event to the first one that shows it.
   */
  function burst(texts, shows) {
    return new Promise((resolve) => {
      const last = texts[texts.length - 1];
      let lastDeliveredAt = null;
      let shownInDomAt = null;
      let frames = 0;
      const observer = new MutationObserver(() => {
        if (shownInDomAt === null && shows()) shownInDomAt = performance.now();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const hook = (data) => {
        if (data !== last || lastDeliveredAt !== null) return;
        lastDeliveredAt = performance.now();
        deliveredHooks.splice(deliveredHooks.indexOf(hook), 1);
        const frame = () => {
          frames++;
          if (shows()) {
            observer.disconnect();
            // Counted once this frame has been produced.
            afterThisFrame(() => {
              const shownAt = performance.now();
              console.timeStamp('bench-burst-end');
              resolve({ startedAt, lastDeliveredAt, shownInDomAt, shownAt, frames });
            });
            return;
          }
          if (frames > 600) {
            observer.disconnect();
            resolve({ startedAt, lastDeliveredAt, shownInDomAt, shownAt: null, frames });
            return;
          }
          realRaf(frame);
        };
        realRaf(frame);
      };
      deliveredHooks.push(hook);
      console.timeStamp('bench-burst-start');
      const startedAt = performance.now();
      for (const text of texts) send(text);
    });
  }

  window.__benchHost = {
    counters,
    burst,
    start: () => ({
      markerAt: state.markerAt,
      markerFrameAt: state.markerFrameAt,
      marker: state.marker,
      readyAt: state.readyAt,
      startSentAt: state.startSentAt,
      callsBeforeStart: state.callsBeforeStart,
    }),
    sendStart: () => {
      state.callsBeforeStart = Object.entries(state.calls)
        .filter(([key]) => !config.quietChannels.some((c) => key.startsWith(`${c}#`)))
        .reduce((n, [, count]) => n + count, 0);
      sendStart();
    },
    realSetTimeout,
  };
}
