/** Where the explore tab's mock pictures and greeting are served (explore_images.ts). */
export const EXPLORE_PIC = 'https://img.plovkid.example/explore';

/** Every kind of explore module, as the server sends them. */
export function exploreModules(): unknown[] {
  // Each call builds new objects, so a test may edit the list and a reset still starts from
  // unedited data. The shapes vary between modules: some carry moduleContent, some
  // moduleContentNext, EXPAND_COURSE both and FUTURE_KIND neither. Fields vary within a list too:
  // the second audio item has imageUrl instead of cover, the second ebook uses title and cover
  // where its neighbours use mainTitle and coverPictureUrl, and the third album has no payType.
  // The order values follow the array positions, 1 to 8. Keep albumId 301 in step with the second
  // banner's link.
  return [
    {
      moduleType: 'BANNER',
      order: 1,
      title: '',
      moduleContent: [
        {
          key: 'b1',
          url: 'https://m.example.com/activity/spring',
          pictureUrl: `${EXPLORE_PIC}/banner1.svg`,
        },
        {
          key: 'b2',
          url: 'ruzezuravuziv://wireless/album_detail?albumId=301',
          pictureUrl: `${EXPLORE_PIC}/banner2.svg`,
        },
      ],
    },
    {
      moduleType: 'WOBBIN_AI',
      order: 2,
      title: '和嘟比聊聊天',
      moduleContent: [
        {
          backgroundUrl: `${EXPLORE_PIC}/wobbin.svg`,
          backgroundUrlType: 1,
          audioUrl: `${EXPLORE_PIC}/hello.wav`,
          content: '嗨，今天想和我说说英语吗？',
        },
      ],
    },
    {
      moduleType: 'AUDIO',
      order: 3,
      title: '磨耳朵',
      showMore: true,
      moreSkipUrl: 'ruzezuravuziv://wireless/content_card_list?from=expand',
      moduleContent: [
        {
          id: 1,
          title: '今日推荐：Hello Song',
          cover: `${EXPLORE_PIC}/audio1.svg`,
          url: 'ruzezuravuziv://wireless/audio?id=1',
          level: 'L1',
          lastStudyLessonAudioName: 'Hello Song',
        },
        {
          id: 2,
          title: 'Animal Friends',
          imageUrl: `${EXPLORE_PIC}/audio2.svg`,
          url: 'ruzezuravuziv://wireless/audio?id=2',
          level: 'L2',
        },
        {
          id: 3,
          title: 'Colours',
          cover: `${EXPLORE_PIC}/audio3.svg`,
          url: 'ruzezuravuziv://wireless/audio?id=3',
          level: 'L1',
        },
      ],
    },
    {
      moduleType: 'OXFORD_COURSE',
      order: 4,
      title: '阅读树课程',
      moduleContentNext: [
        {
          title: '阅读树 Level 1',
          priceLabel: '¥9.9',
          buttonTitle: '0元体验',
          cover: `${EXPLORE_PIC}/course1.svg`,
          url: 'https://m.example.com/course/1',
        },
        {
          title: '阅读树 Level 2',
          priceLabel: '',
          buttonTitle: '开始学习',
          cover: `${EXPLORE_PIC}/course2.svg`,
          url: 'https://m.example.com/course/2',
        },
      ],
    },
    {
      moduleType: 'EXPAND_COURSE',
      order: 5,
      title: '拓展课程',
      moduleContent: [
        {
          packageName: '趣味数学',
          packageCover: `${EXPLORE_PIC}/math.svg`,
          itemType: 8,
          packageId: 11,
          levelId: 2,
          hasEquity: true,
          learnLessonItemDto: {
            lessonId: 501,
            lessonName: '认识数字',
            coverUrl: '',
            contentType: '数学',
          },
        },
      ],
      moduleContentNext: [
        {
          title: '自然拼读',
          priceLabel: '¥19.9',
          buttonTitle: '体验课',
          cover: `${EXPLORE_PIC}/phonics.svg`,
          url: 'https://m.example.com/course/3',
        },
      ],
    },
    {
      moduleType: 'EBOOK',
      order: 6,
      title: '电子绘本',
      moduleContent: [
        {
          buttonTitle: '开通会员',
          nickName: '小乐',
          headPic: `${EXPLORE_PIC}/avatar.svg`,
          vipDesc: '会员畅读全部绘本',
          vipType: 0,
          purchaseVipSkipUrl: 'https://m.example.com/vip',
          albumBookVos: [
            {
              id: 71,
              mainTitle: '小猪佩佩',
              coverPictureUrl: `${EXPLORE_PIC}/ebook1.svg`,
              tag: '热门',
            },
            { id: 72, title: 'Biscuit', cover: `${EXPLORE_PIC}/ebook2.svg` },
            { id: 73, mainTitle: '小熊很忙', coverPictureUrl: `${EXPLORE_PIC}/ebook3.svg` },
          ],
        },
      ],
    },
    {
      moduleType: 'ALBUM',
      order: 7,
      title: '精选专辑',
      moduleContent: [
        { albumId: 301, title: '睡前故事', coverPath: `${EXPLORE_PIC}/album1.svg`, payType: 0 },
        { albumId: 302, title: '英文儿歌', cover: `${EXPLORE_PIC}/album2.svg`, payType: 1 },
        { albumId: 303, title: '经典童话故事合集', cover: `${EXPLORE_PIC}/album3.svg` },
      ],
    },
    { moduleType: 'FUTURE_KIND', order: 8, title: '新模块' },
  ];
}

/**
 * Builds a new card on each call, like the module list, so changes made to the mock state's card
 * are gone after a reset. The state may also hold null instead of this card, and the handler then
 * sends null as the data of a successful answer. The banner's file name must stay a key of the
 * picture table in explore_images.ts, or the picture request gets a 404.
 */
export function exploreStationCard(): Record<string, unknown> {
  // The cover list holds one name padded with spaces and one empty string. Trimming turns the
  // first into 'a.png' and leaves the second empty, so a reader that trims and drops blanks ends
  // up with one cover, while one that does neither keeps two entries.
  return {
    title: '阅读树服务站',
    banner: `${EXPLORE_PIC}/station.svg`,
    jumpUrl: 'https://m.example.com/station',
    lessonCoverList: [' a.png ', ''],
  };
}
