import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** One button, labelled like the landing's way in, and nothing else. */
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <button type="button" aria-label="GO OUT LOOKING" onClick={() => document.body.setAttribute('data-pressed', '')}>
      GO OUT LOOKING
    </button>
  </StrictMode>,
);
