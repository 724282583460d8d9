/*
 * Connects MSW's intercepted WebSocket clients to the fake assistant: each connection opens its
 * own session, incoming messages are passed to it as text or bytes, and closing the client ends
 * it.
 */
import { ws } from 'msw';
import { MOCK_WS_DOMAIN } from './data';
import { FakeAssistant } from './fake_assistant';

const link = ws.link(`${MOCK_WS_DOMAIN}*`);

/** The fake assistant behind MSW's socket interception (dev host and unit tests). */
export const chatSocketHandlers = [
  link.addEventListener('connection', ({ client }) => {
    const session = FakeAssistant.open({
      // A frame may be a view into a larger buffer; slice copies just its bytes, so the buffer
      // sent holds nothing else.
      send: (frame) => client.send(typeof frame === 'string' ? frame : frame.slice().buffer),
      close: () => client.close(),
    });
    client.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (typeof data === 'string') session.receive(data);
      else if (data instanceof ArrayBuffer) session.receive(new Uint8Array(data));
      else if (ArrayBuffer.isView(data))
        session.receive(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      else if (data instanceof Blob)
        void data.arrayBuffer().then((b) => session.receive(new Uint8Array(b)));
    });
    client.addEventListener('close', () => FakeAssistant.close(session));
  }),
];
