// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controllerWrites, pageControllerWrites } from '../scripts/controllerWrites';

describe('pages and their controllers', () => {
  it("no page writes a field of its controller: it calls the controller's actions", () => {
    // The comparison with an empty list makes a failure print the offending entries instead of a
    // bare count.
    expect(pageControllerWrites()).toEqual([]);
  });

  // Each row pairs a snippet with whether it must count as a write. Compound assignment,
  // increment, `delete`, `Object.assign` and a cast target count; calls, reads and declaring
  // `controller` itself do not.
  it.each([
    ['controller.refreshPage = rebuild;', true],
    ['this.controller.carNo = "浙A";', true],
    ['controller().page.pageNumber += 1;', true],
    ['controller.updates++;', true],
    ['delete controller.cache[key];', true],
    ['Object.assign(controller, { oldId: null });', true],
    ['(controller as Ctl).vehicle! = v;', true],
    ['controller.setCarNo(text);', false],
    ['const controller = useController(X);', false],
    ['form.value = controller.carNo;', false],
    ['const shown = controller.devices.length > 0;', false],
  ])('%s is a write: %s', (code, write) => {
    // Exactly one finding is expected per write, so reporting the same statement twice fails too.
    expect(controllerWrites('Page.tsx', code)).toHaveLength(write ? 1 : 0);
  });
});
