import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { addInterFaces } from '../../src/kit/fonts';
import { Gallery, gallerySections } from './gallery';

addInterFaces();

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
