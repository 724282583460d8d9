/** The app events by which the parts of one road talk; each road has its own classes. */
export interface LessonRoadEvents {
  readonly LessonTransitionEvent: new (show: boolean) => { readonly show: boolean };
  readonly RefreshLessonEvent: new () => object;
  readonly AutoLocationExecuteEvent: new () => object;
  readonly LessonVerticalOffsetEvent: new (offset: number) => { readonly offset: number };
}

export function createLessonRoadEvents(): LessonRoadEvents {
  return {
    LessonTransitionEvent: class LessonTransitionEvent {
      constructor(readonly show: boolean) {}
    },
    RefreshLessonEvent: class RefreshLessonEvent {},
    AutoLocationExecuteEvent: class AutoLocationExecuteEvent {},
    LessonVerticalOffsetEvent: class LessonVerticalOffsetEvent {
      constructor(readonly offset: number) {}
    },
  };
}
