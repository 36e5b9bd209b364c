import '../../src/kit/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Gallery, gallerySections } from './gallery';

// "?section=snap" shows one section alone, at the top of the page.
const only = new URLSearchParams(window.location.search).get('section');
const all = await Promise.all(gallerySections.map(async (load) => (await load()).default));
const sections = only === null ? all : all.filter((s) => s.id === only);
const root = document.getElementById('root');
if (root === null) throw new Error('kit.html has no #root');
createRoot(root).render(
  <StrictMode>
    <Gallery sections={sections} />
  </StrictMode>,
);
