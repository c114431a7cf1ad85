// The payment frame's host page: an app page served under a policy of its own that allows the
// payment origins. It takes the fetched payment page from the app and shows it in a sandboxed frame
// without the app's origin; that frame inherits this page's policy, not the app's.
import { type FrameMessage, readFrameMessage } from './payment_page';

const own = window.location.origin;
const tell = (message: FrameMessage) => window.parent.postMessage(message, own);
let shown = false;

window.addEventListener('message', (event) => {
  // Only the app that framed this page may hand it a document, and only once.
  if (shown || event.source !== window.parent || event.origin !== own) return;
  const message = readFrameMessage(event.data);
  if (message?.kind !== 'payment-page') return;
  shown = true;
  const frame = document.createElement('iframe');
  frame.className = 'payment-web-view';
  frame.title = 'Payment page';
  frame.setAttribute('sandbox', 'allow-scripts allow-forms');
  // Its sound and video wait for a tap inside it.
  frame.setAttribute('allow', "autoplay 'none'");
  frame.referrerPolicy = 'no-referrer';
  frame.addEventListener('load', () => tell({ kind: 'payment-frame-loaded' }));
  frame.srcdoc = message.document;
  document.body.append(frame);
});

if (window.parent !== window) tell({ kind: 'payment-frame-ready' });
