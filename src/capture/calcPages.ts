// The calculator's pages carry Markdown and math; they load when first shown, not with the app,
// from the one module of packaged pages (two page modules would share a chunk loaded at start).
import { lazy } from 'react';

const pages = () => import('../pages/pageSet');

export const CalcResultView = lazy(() => pages().then((set) => ({ default: set.CalcResultView })));
export const CalcPreviewView = lazy(() =>
  pages().then((set) => ({ default: set.CalcPreviewView })),
);
