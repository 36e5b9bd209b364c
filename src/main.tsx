import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function FirstScreen() {
  return <main data-screen="starting" style={{ minHeight: '100dvh', background: '#EFEEE9' }} />;
}

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <FirstScreen />
  </StrictMode>,
);
