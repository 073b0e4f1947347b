/*
 * Exercises saving, adding and editing the related persons of a company on a real controller, with
 * toasts, the way back and page pushes replaced by spies. A test types into the buffer of one
 * group through `fill`, saves, and reads back the stored person together with the recorded toasts
 * and return routes. Group 0 ends in `corporation`, 1 in `shareholderList`, 2 in `benefList` and 3
 * in `oper`. The last block saves nothing and checks what a recognition result writes into a
 * buffer. A new controller before each test keeps buffers and lists from carrying over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { Feedback } from '../common/Feedback';
import { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { Nav } from '../platform/Nav';
import { AuthenCompanyController, type PersonGroup } from './AuthenCompanyController';

// Saving the related persons into the form's groups, and what a recognised photo fills on each page.

let toasts: string[];
/**
 * Route of each return, in call order; comparing the whole array also catches a second, unwanted
 * return.
 */
let backTo: (string | null | undefined)[];
let controller: AuthenCompanyController;

beforeEach(() => {
  toasts = [];
  backTo = [];
  // Has to come before the spies below: run after them, it would put the real functions back.
  vi.restoreAllMocks();
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(CommonUtil, 'backUntilPage').mockImplementation(async (route) => void backTo.push(route));
  // Resolves at once, so code that awaits the pushed page goes on although no page is ever closed.
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined as never);
  controller = new AuthenCompanyController();
});

/**
 * Fills a buffer as typing and picking would. The stored path and the shown picture differ on
 * purpose ("p1.jpg" and "local-p1.jpg"), so a test can tell which of the two was used. The
 * customer type is left as it is.
 */
function fill(group: PersonGroup, name: string, photos: [string, string] = ['p1.jpg', 'p2.jpg'], share = '') {
  const buffer = controller.buffers[group];
  buffer.inputs.name.setText(name);
  buffer.inputs.certNo.setText(`id-${name}`);
  buffer.inputs.phone.setText('13900000000');
  buffer.inputs.address.setText('杭州');
  buffer.inputs.shareratio.setText(share);
  buffer.img1.set(photos[0], `local-${photos[0]}`);
  buffer.img2.set(photos[1], `local-${photos[1]}`);
}

describe('saving the legal person', () => {
  it('starts both empty lists with a copy, once; a second save adds nothing', async () => {
    fill(0, '张三');
    await controller.onClickSavePerson(0, true);
    expect(controller.corporation).toEqual(
      new AuthenCompanyPersonParam({
        customerType: '0',
        name: '张三',
        certNo: 'id-张三',
        phone: '13900000000',
        address: '杭州',
        idcardCertImg1: 'p1.jpg',
        idcardCertImg2: 'p2.jpg',
      }),
    );
    // The copy among the shareholders holds the whole company, hence "100"; the copy among the
    // beneficial owners below keeps the empty ratio of the legal person.
    expect(controller.shareholderList).toEqual([
      new AuthenCompanyPersonParam({ ...controller.corporation, shareratio: '100' }),
    ]);
    expect(controller.benefList).toEqual([controller.corporation]);
    // The shareholder buffer receives the picture as shown, not the stored path "p1.jpg".
    expect(controller.buffers[1].img1.shown.get()).toBe('local-p1.jpg');
    expect(backTo).toEqual(['/AuthenCompanyPage']);
    // With one row in each list, a second save replaces the legal person but must leave both lists
    // at length 1.
    fill(0, '李四');
    await controller.onClickSavePerson(0, true);
    expect(controller.corporation?.name).toBe('李四');
    expect([controller.shareholderList.length, controller.benefList.length]).toEqual([1, 1]);
  });
});

describe('the photo rule of each group', () => {
  // A natural person needs both faces in every group, while a company shareholder needs the first
  // slot alone, which then holds its licence.
  it.each([
    { case: 'legal person without the emblem face', group: 0, photos: ['a', ''], saved: false },
    { case: 'person shareholder with one face', group: 1, photos: ['a', ''], saved: false },
    { case: 'company shareholder with its licence alone', group: 1, type: '1', photos: ['l', ''], saved: true },
    { case: 'company shareholder without licence', group: 1, type: '1', photos: ['', 'b'], saved: false },
    { case: 'beneficial owner with both faces', group: 2, photos: ['a', 'b'], saved: true },
    { case: 'operator without the personal face', group: 3, photos: ['', 'b'], saved: false },
    { case: 'operator with both faces', group: 3, photos: ['a', 'b'], saved: true },
  ] as { case: string; group: PersonGroup; photos: [string, string]; saved: boolean; type?: string }[])(
    '$case',
    async ({ group, photos, saved, type }) => {
      fill(group, '王五', photos);
      if (type) controller.buffers[1].setType(type);
      await controller.onClickSavePerson(group, false);
      expect(toasts).toEqual(saved ? [] : ['请上传证件']);
      // Indexed by group number, so the order of these four has to follow the groups.
      const stored = [controller.corporation, controller.shareholderList[0], controller.benefList[0], controller.oper][
        group
      ];
      // The loose comparison covers both kinds of absence: a null field and the undefined first
      // row of an empty list.
      expect(stored != null).toBe(saved);
    },
  );

  it('a shareholder switched to 企业 after a photo keeps the first slot as its licence', async () => {
    fill(1, '岚途', ['face.jpg', 'emblem.jpg'], '100');
    // Changes the type key only; the photo slots keep their paths, so "face.jpg" is what gets
    // saved as the licence.
    controller.buffers[1].setType('1');
    await controller.onClickSavePerson(1, false);
    expect(controller.shareholderList[0]).toMatchObject({ customerType: '1', idcardCertImg1: 'face.jpg' });
    expect(backTo).toEqual(['/AuthenCompanyPerson1ListPage']);
  });

  it('the operator is saved with its faces only', async () => {
    fill(3, '赵六');
    await controller.onClickSavePerson(3, true);
    // The name, number, phone and address typed by `fill` are dropped: "id-赵六" was in the buffer,
    // yet `certNo` is stored empty.
    expect(controller.oper?.toJson()).toEqual({
      customerType: '0',
      name: '',
      certNo: '',
      phone: '',
      address: '',
      shareratio: '',
      idcardCertImg1: 'p1.jpg',
      idcardCertImg2: 'p2.jpg',
    });
  });
});

describe('adding and editing list rows', () => {
  it('editing row 2 of 3 replaces it in place', async () => {
    for (const name of ['甲', '乙', '丙']) {
      await controller.onClickAddPerson(2);
      fill(2, name);
      await controller.onClickSavePerson(2, false);
    }
    // Index 1 is the second row. Its data is loaded into the buffer, so changing the name alone is
    // enough before saving.
    await controller.onClickEditPerson(2, 1);
    expect(controller.buffers[2].inputs.name.text).toBe('乙');
    expect(Nav.push).toHaveBeenLastCalledWith('/AuthenCompanyPerson2Page', { isEdit: true });
    controller.buffers[2].inputs.name.setText('乙二');
    // Passing true after an edit overwrites the opened row; the three saves with false above each
    // appended one.
    await controller.onClickSavePerson(2, true);
    expect(controller.benefList.map((p) => p.name)).toEqual(['甲', '乙二', '丙']);
  });

  it('an added shareholder starts as 个人 with an empty buffer, after a company was edited', async () => {
    fill(1, '岚途', ['l.jpg', ''], '40');
    controller.buffers[1].setType('1');
    await controller.onClickSavePerson(1, false);
    await controller.onClickEditPerson(1, 0);
    expect(controller.buffers[1].typeLabel).toBe('企业');
    // The edit left type "1" and the company's data in the shared buffer, so adding has to clear
    // both, or the new row would start as a company.
    await controller.onClickAddPerson(1);
    const buffer = controller.buffers[1];
    expect([buffer.customerType, buffer.typeLabel, buffer.inputs.name.text, buffer.img1.stored]).toEqual([
      '0',
      '个人',
      '',
      '',
    ]);
    expect(Nav.push).toHaveBeenLastCalledWith('/AuthenCompanyPerson1Page', { isEdit: false });
  });
});

describe('ocrPersonResult', () => {
  const idFace = { url: 'u', name: '张三', idNo: '110105199003071239', addr: '北京市' };
  const licence = { url: 'u', companyName: '岚途科技', creditCode: '9133', businessAddress: '杭州市' };
  const emblem = { url: 'u', depInfo: '朝阳分局' };
  // The licence fills the shareholder page alone, since a legal person or beneficial owner can't
  // be a company. The emblem face carries neither name nor number and leaves the rows empty.
  it.each([
    [0, idFace, ['张三', '110105199003071239', '北京市']],
    [0, licence, ['', '', '']],
    [1, idFace, ['张三', '110105199003071239', '北京市']],
    [1, licence, ['岚途科技', '9133', '杭州市']],
    [1, emblem, ['', '', '']],
    [2, idFace, ['张三', '110105199003071239', '北京市']],
    [2, licence, ['', '', '']],
  ] as const)('group %i, %j', (group, result, rows) => {
    controller.ocrPersonResult(group, result);
    const { inputs } = controller.buffers[group];
    expect([inputs.name.text, inputs.certNo.text, inputs.address.text]).toEqual(rows);
    expect(inputs.phone.text).toBe('');
  });
});
