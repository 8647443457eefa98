import { phrases } from './Phrased';

describe('phrases', () => {
  it.each([
    // text, language, browser build, parts
    ['下载我的数据文件', 'zh-CN', true, ['下载', '我的', '数据', '文件']],
    ['下载 PDF', 'zh-TW', true, ['下载', ' ', 'PDF']],
    // Punctuation stays with the word before it, so it never starts a line.
    ['登录后，查看笔记本', 'zh-CN', true, ['登录', '后，', '查看', '笔记', '本']],
    ['PDF をダウンロード', 'ja-JP', true, null],
    ['Download PDF', 'en-US', true, null],
    ['下载我的数据文件', 'zh-CN', false, null],
  ])('%s in %s (browser %s) gives %j', (text, lang, web, parts) => {
    expect(phrases(text, lang, web)).toEqual(parts);
  });
});
