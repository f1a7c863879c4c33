import { PageFrame } from './PageFrame';
import { AppIntroBlocks } from './appIntro';

/** "APP使用条约": the app's terms, two runs of the same four blocks. */
export function AgreementPage() {
  return (
    <PageFrame title="APP使用条约" plain alwaysLight>
      <div style={{ paddingBottom: 20 }}>
        <AppIntroBlocks />
        <div style={{ height: 20 }} />
        <AppIntroBlocks />
      </div>
    </PageFrame>
  );
}
