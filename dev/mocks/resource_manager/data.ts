import { MOCK_PEN_A_SN, type WireRecord } from '../../sim/pen_simulator';

/**
 * The resource centre's series, in no particular order (the client sorts them);
 * the same ids and names as the recordings' series, which ask the same service.
 */
export const MOCK_SERIES: readonly WireRecord[] = [
  { id: 12, orderNum: 2, categoryName: '牛津树', subTypes: ['入门', '进阶'] },
  { id: 11, orderNum: 1, categoryName: '启蒙绘本', subTypes: [{ name: 'L1' }, { name: 'L2' }] },
  { id: 13, orderNum: 3, categoryName: '分级读物', subTypes: [] },
];

function pkg(id: number, typeId: number, subType: string, name: string, books: number): WireRecord {
  return {
    id,
    orderNo: id,
    name,
    desc: `${name}，共${books}册`,
    pic: `https://img.plovkid.example/package/${id}.png`,
    resourceSize: `${(books * 12.5).toFixed(1)}M`,
    typeId,
    subType,
    version: '1.0.0',
    totalVoiceCount: books,
    sceneChange: id % 2,
    sceneConfigView: {
      items: [
        { id: 1, name: '中文讲解' },
        { id: 2, name: '英文讲解' },
      ],
    },
    language: 1,
  };
}

/** The catalogue: 45 packages in the first series so that paging shows, a few in the others. */
export const MOCK_PACKAGES: readonly WireRecord[] = [
  ...Array.from({ length: 45 }, (_, i) =>
    pkg(1001 + i, 11, i % 2 === 0 ? 'L1' : 'L2', `分级绘本 第${i + 1}辑`, 4 + (i % 5)),
  ),
  ...Array.from({ length: 6 }, (_, i) =>
    pkg(2001 + i, 12, i < 3 ? '入门' : '进阶', `拼读练习 ${i + 1}`, 3),
  ),
  pkg(3001, 13, '', '经典儿歌', 10),
];

/** Package ids each pen stores, by serial number; a pen not listed stores none. */
export const INITIAL_STORED: Readonly<Record<string, readonly number[]>> = {
  [MOCK_PEN_A_SN]: [1001, 1002, 2001],
};

/** Package ids each pen is still downloading, by serial number. */
export const INITIAL_DOWNLOADING: Readonly<Record<string, readonly number[]>> = {
  [MOCK_PEN_A_SN]: [1003],
};
