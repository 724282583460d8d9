/** The doll library as the server lists it. */
export const MOCK_DOLLS = [
  {
    id: 11,
    dollName: 'Wobbin',
    displayImageUrl: 'https://img.plovkid.example/device/doll_002.png',
    coverUrl: '',
    remark: '会聊天的AI伙伴，陪孩子用英语对话',
    description: '',
    pageUrl: 'https://web.plovkid.example/doll/11',
    playlist: { id: 501, name: 'Wobbin 英语儿歌', coverUrl: '', description: '', jumpUrl: '' },
    bound: true,
  },
  {
    id: 12,
    dollName: '小熊波波',
    coverUrl: 'https://img.plovkid.example/device/doll_002.png',
    displayImageUrl: 'https://img.plovkid.example/device/pen_w2.png',
    remark: '',
    description: '睡前故事小伙伴，轻拍它就能听故事',
    pageUrl: 'https://web.plovkid.example/doll/12',
  },
  {
    id: 13,
    name: '恐龙大大',
    remark: '',
    description: '',
    pageUrl: null,
  },
];
