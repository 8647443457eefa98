// The calculator's pages carry Markdown and math; they load when first shown, not with the app.
import { lazy } from 'react';

export const CalcResultView = lazy(() => import('../pages/CalcResultView'));
export const CalcPreviewView = lazy(() => import('../pages/CalcPreviewView'));
