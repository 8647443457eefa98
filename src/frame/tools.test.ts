/*
 * Pins how a tool from the service becomes a route, a set of camera modes and an icon. Many cases
 * feed in tasks or icons the app does not know, since those values come from outside and must
 * still give a usable result.
 */
import { DEFAULT_TOOLS } from '../contract';
import { availableModes, toolHref, toolIcon } from './tools';

function toolsEnabled(...tasks: string[]) {
  return DEFAULT_TOOLS.map((tool) => ({ ...tool, enabled: tasks.includes(tool.task) }));
}

describe('toolHref', () => {
  // Unknown tasks fall through to the ask form, with reserved characters encoded:
  // "chat&practice=x" becomes "chat%26practice%3Dx".
  it.each([
    ['solve', '/camera?mode=solve'],
    ['check', '/camera?mode=check'],
    ['grade', '/camera?mode=grade'],
    ['calc', '/calc'],
    ['quiz', '/quiz'],
    ['translate', '/ask?task=translate'],
    ['chat', '/ask?task=chat'],
    ['chat&practice=x', '/ask?task=chat%26practice%3Dx'],
    ['../me?x#y', '/ask?task=..%2Fme%3Fx%23y'],
    ['new tool', '/ask?task=new%20tool'],
  ])('%j opens %j', (task, href) => {
    expect(toolHref({ task })).toBe(href);
  });

  it('keeps a task from the service in one query value', () => {
    const task = 'chat&practice=x#frag/../x';
    // The href is relative, so URL needs a base; parsing it shows that the task adds no second
    // parameter, path or fragment.
    const url = new URL(toolHref({ task }), 'https://app.invalid');
    expect(url.pathname).toBe('/ask');
    expect([...url.searchParams.keys()]).toEqual(['task']);
    expect(url.searchParams.get('task')).toBe(task);
    expect(url.hash).toBe('');
  });
});

describe('availableModes', () => {
  // The solve task yields both solve and multi. Results follow the order of CAMERA_MODES, so
  // grammar before grade still gives grade first.
  it.each([
    [['solve'], ['solve', 'multi']],
    [
      ['check', 'translate'],
      ['check', 'translate'],
    ],
    [
      ['grammar', 'grade', 'chat'],
      ['grade', 'grammar'],
    ],
    [['write', 'quiz', 'calc'], []],
    [[], []],
    [
      ['solve', 'check', 'grade', 'translate', 'grammar'],
      ['solve', 'check', 'grade', 'multi', 'translate', 'grammar'],
    ],
  ])('with %j enabled gives %j', (enabled, modes) => {
    expect(availableModes(toolsEnabled(...enabled))).toEqual(modes);
  });

  it('counts a task once one of its tools is enabled', () => {
    const tools = [
      { task: 'solve', enabled: false },
      { task: 'solve', enabled: true },
      { task: 'check', enabled: false },
    ];
    expect(availableModes(tools)).toEqual(['solve', 'multi']);
  });
});

describe('toolIcon', () => {
  // "constructor" must not match an inherited property, which the Map lookup rules out.
  it.each([
    ['camera', 'camera'],
    ['list-checks', 'checkmark-done'],
    ['message-circle', 'chatbubble-ellipses'],
    ['rocket', 'apps'],
    ['constructor', 'apps'],
    ['', 'apps'],
  ])('%j shows %j', (icon, glyph) => {
    expect(toolIcon({ icon })).toBe(glyph);
  });

  it('has a glyph of its own for every built-in tool', () => {
    expect(DEFAULT_TOOLS.filter((tool) => toolIcon(tool) === 'apps')).toEqual([]);
  });
});
