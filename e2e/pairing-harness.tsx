import { createRoot } from 'react-dom/client';
import { HttpSellerBackend } from '../src/core/api';
import { type PairLink, parsePairLink } from '../src/core/link';
import { AppSession, Stage } from '../src/core/session';
import { ConnectedScreen } from '../src/features/pair/connected-screen';
import { PairScreen } from '../src/features/pair/pair-screen';
import { QrCamera } from '../src/platform/qr-camera';
import { DeviceQrTools } from '../src/platform/qr-tools';
import { NavigatorHost } from '../src/toolkit/navigator-host';
import { useListenable } from '../src/toolkit/use-listenable';
import { FakePushService } from '../test/support/fake-push-service';
import { MemorySessionStore } from '../test/support/memory-session-store';

// The pairing screens over a real backend and the real QR tools, with what the test reads.
declare global {
  var pairing: {
    /** Every link handed to the session's pair, as "base code". */
    readonly links: string[];
    stage(): Stage;
    /** Whether every camera track the page was given has been stopped. */
    camerasReleased(): boolean;
    cameraCount(): number;
    /** A link opened from outside, as the root gate hands it on. */
    open(text: string): void;
    /** Starts a camera and lets it go at once; true when the camera was released all the same. */
    startAndDropCamera(): Promise<boolean>;
  };
}

const session = new AppSession(
  new HttpSellerBackend(),
  new FakePushService().load,
  new MemorySessionStore(),
  {
    device: { label: () => Promise.resolve('Chromium test') },
  },
);
const links: string[] = [];
const pair = session.pair.bind(session);
session.pair = (link: PairLink) => {
  links.push(`${link.base} ${link.code}`);
  return pair(link);
};

const streams: MediaStream[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};

globalThis.pairing = {
  links,
  stage: () => session.stage,
  camerasReleased: () => streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
  cameraCount: () => streams.length,
  open: (text) => {
    const link = parsePairLink(text);
    if (link !== null) session.incomingLink(link);
  },
  startAndDropCamera: async () => {
    const before = streams.length;
    const camera = new QrCamera(
      document.createElement('video'),
      { onCodes: () => {}, onError: () => {} },
      async () => ({ readFrame: async () => [], readImage: async () => [] }),
    );
    const started = camera.start();
    camera.dispose();
    await started;
    return streams.length > before && globalThis.pairing.camerasReleased();
  },
};

const qr = new DeviceQrTools();

function Gate() {
  useListenable(session);
  const stored = session.stored;
  if (session.stage === Stage.unpaired) {
    return (
      <NavigatorHost>
        <PairScreen session={session} qr={qr} />
      </NavigatorHost>
    );
  }
  if (session.stage === Stage.connected && stored !== null) {
    return <ConnectedScreen profile={stored.profile} onStart={() => void session.begin()} />;
  }
  return <main data-screen={session.stage} />;
}

const root = document.getElementById('root');
if (root === null) throw new Error('the harness page has no #root');
createRoot(root).render(<Gate />);
void session.start();
