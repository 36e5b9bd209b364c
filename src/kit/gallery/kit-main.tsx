import '../fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Gallery, gallerySections } from './gallery';

const sections = await Promise.all(gallerySections.map(async (load) => (await load()).default));
const root = document.getElementById('root');
if (root === null) throw new Error('kit.html has no #root');
createRoot(root).render(
  <StrictMode>
    <Gallery sections={sections} />
  </StrictMode>,
);
