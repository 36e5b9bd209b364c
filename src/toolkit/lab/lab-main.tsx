import '../../kit/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import section from '../../kit/gallery/sheet-section';

// The toolkit's part of the kit gallery on a page of its own, for the real-browser tests.
const root = document.getElementById('root');
if (root === null) throw new Error('lab.html has no #root');
createRoot(root).render(
  <StrictMode>
    <main data-section={section.id} style={{ minHeight: '100dvh', paddingTop: 28 }}>
      {section.render()}
    </main>
  </StrictMode>,
);
