import { PageFrame } from './PageFrame';
import { AppIntroBlocks, AppLogo } from './appIntro';
import own from './infoPages.module.css';

/** "关于我们": what the app is, with the logo at the foot. */
export function AboutPage() {
  return (
    <PageFrame title="关于我们" plain footer={<InfoFoot />}>
      <AppIntroBlocks />
    </PageFrame>
  );
}

/** The shared foot of the information pages: a soft wave with the logo on it. */
export function InfoFoot() {
  return (
    <div className={own.foot} aria-hidden="true">
      <div className={own.logo}>
        <AppLogo />
      </div>
    </div>
  );
}
