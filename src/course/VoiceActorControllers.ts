/*
 * Holds the state that the voice actor and class screens read: a selected tab index and lists
 * filled from sample constants. The lists start out empty and are filled in the lifecycle hooks
 * onStart or onReady, so a view that renders before its hook has run gets an empty list. Selecting
 * a tab only stores the index.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { PageController } from '@/navigation';
import { CourseSeriesModel, sampleSeriesList } from './CourseSeries';
import { CLASS_TAB_COUNTS, CLASS_TABS, STAR_MEDALS, VOICE_TABS } from './sampleContent';

/** The voice actor list: six filter tabs over the sample works (the tabs do not filter). */
export class VoiceActorListController extends PageController {
  voiceTabs: string[] = [];
  selectedTab = 0;

  constructor() {
    super();
    makeObservable(this, { voiceTabs: observable, selectedTab: observable, selectTab: action });
  }

  protected override onStart(): void {
    // The spread makes a new array, so later changes to voiceTabs never reach VOICE_TABS.
    this.voiceTabs = [...VOICE_TABS];
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }
}

export class VoiceActorController extends PageController {
  protected override pageName(): string | null {
    return 'sleepVoiceActorPage';
  }
}

export class StarRankController extends PageController {
  readonly medalImages: readonly string[] = STAR_MEDALS;
}

/** "我的课堂": four status tabs over the sample series (the tabs do not filter). */
export class MyClassesController extends PageController {
  seriesList: CourseSeriesModel[] = [];
  readonly classTabs: readonly string[] = CLASS_TABS;
  readonly tabCounts: readonly string[] = CLASS_TAB_COUNTS;
  selectedTab = 0;

  constructor() {
    super();
    // seriesList is tracked by reference: replacing the array notifies observers, while pushing
    // into it would not. The readonly tab fields need no tracking because they are never
    // reassigned.
    makeObservable(this, {
      seriesList: observableRef,
      selectedTab: observable,
      selectTab: action,
      fillSamples: action,
    });
  }

  protected override onReady(): void {
    this.fillSamples();
  }

  fillSamples(): void {
    this.seriesList = sampleSeriesList();
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }
}

export class SpecialClassesController extends PageController {
  seriesList: CourseSeriesModel[] = [];

  constructor() {
    super();
    makeObservable(this, { seriesList: observableRef, fillSamples: action });
  }

  protected override onReady(): void {
    this.fillSamples();
  }

  fillSamples(): void {
    this.seriesList = sampleSeriesList();
  }
}
