/**
 * A small account for the device endpoints: two Wi-Fi pens, one online with
 * its reading doll, one offline, and a last-played record for the first.
 */
export const MOCK_PEN_A_SN = 'SN-A20240611001';
export const MOCK_PEN_B_SN = 'SN-B20240902017';

export interface MockPen {
  info: Record<string, unknown>;
  control: Record<string, unknown>;
  lastRecord: Record<string, unknown> | null;
}

export interface DeviceMockState {
  pens: Map<string, MockPen>;
  currentSn: string;
}

function initialPens(): Map<string, MockPen> {
  return new Map<string, MockPen>([
    [
      MOCK_PEN_A_SN,
      {
        info: {
          sn: MOCK_PEN_A_SN,
          deviceName: '小乐的点读笔',
          deviceModel: 'VP-W2',
          wifiNetwork: 'Home-5G',
          totalStorageCapacity: '16 GB',
          usedStorageCapacity: '3.2GB',
          firmwareVersion: '2.4.1',
          systemTipVersion: '1.0.3',
          isOnline: 1,
          online: true,
          dollImageUrl: 'https://img.plovkid.example/device/doll_002.png',
          deviceImageUrl: 'https://img.plovkid.example/device/pen_w2.png',
          dollName: '小熊波波',
          nfcId: 'pendoll_002',
          firmwareIsLatest: false,
          rssi: -58,
          batteryLevel: 76,
          dollUid: 'DOLL-7F21',
          masterAccountTelphone: '138****6621',
          tfStorageWarn: 0,
        },
        control: {
          volume: 5,
          lightMode: 1,
          childLock: 0,
          narrationLanguage: 0,
          wobbinDialogueLanguageMode: 1,
          listenMode: 0,
        },
        lastRecord: {
          songName: 'Twinkle Twinkle Little Star',
          playlistName: '睡前儿歌',
          coverUrl: 'https://img.plovkid.example/cover/bedtime.png',
          playing: 0,
          playlistId: 3021,
          businessType: 4,
          songId: 88017,
        },
      },
    ],
    [
      MOCK_PEN_B_SN,
      {
        info: {
          sn: MOCK_PEN_B_SN,
          deviceName: '客厅点读笔',
          deviceModel: 'VP-W1',
          wifiNetwork: '',
          totalStorageCapacity: '8GB',
          usedStorageCapacity: '7.6GB',
          firmwareVersion: '2.3.9',
          systemTipVersion: '1.0.1',
          isOnline: 0,
          online: false,
          dollImageUrl: null,
          deviceImageUrl: 'https://img.plovkid.example/device/pen_w1.png',
          dollName: '',
          nfcId: '',
          firmwareIsLatest: true,
          rssi: 0,
          batteryLevel: 12,
          dollUid: '',
          masterAccountTelphone: '138****6621',
          tfStorageWarn: 1,
        },
        control: {
          volume: 3,
          lightMode: 0,
          childLock: 1,
          narrationLanguage: 1,
          wobbinDialogueLanguageMode: 2,
          listenMode: 0,
        },
        lastRecord: null,
      },
    ],
  ]);
}

const state: DeviceMockState = { pens: initialPens(), currentSn: MOCK_PEN_A_SN };

/** The live mock data; requests change it as the server would. */
export function deviceMockState(): DeviceMockState {
  return state;
}

/** Puts the account back as it started (between tests). */
export function resetDeviceMockData(): void {
  state.pens = initialPens();
  state.currentSn = MOCK_PEN_A_SN;
}
