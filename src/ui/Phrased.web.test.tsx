import { act, render, screen } from '@testing-library/react';

import { I18nProvider } from '../i18n';
import { Phrased } from './Phrased';

it('draws a Chinese label word by word, each word a box the line does not break inside', async () => {
  render(
    <I18nProvider initial="zh-Hans">
      <Phrased text="下载我的数据文件" testID="label" />
    </I18nProvider>,
  );
  // Lets the Chinese texts arrive.
  await act(async () => {});
  const label = screen.getByTestId('label');
  // The text itself is unchanged, for the button's name and for screen readers.
  expect(label.textContent).toBe('下载我的数据文件');
  const words = Array.from(label.children) as HTMLElement[];
  expect(words.map((word) => word.textContent)).toEqual(['下载', '我的', '数据', '文件']);
  for (const word of words) expect(getComputedStyle(word).display).toBe('inline-block');
});
