/*
 * Shows the help documents as a numbered list, or a retry notice or an empty notice in its place,
 * chosen from the controller's status and the number of documents.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { HelpCentreController } from './HelpCentreController';
import { PageFrame } from './PageFrame';
import styles from './accountPages.module.css';
import own from './HelpCentrePage.module.css';

export const binding: Binding = (c) => c.lazyPut(HelpCentreController, () => new HelpCentreController());

/** "帮助中心": the service's questions and answers, numbered in the order they came. */
export const HelpCentrePage = observer(function HelpCentrePage() {
  const c = useController(HelpCentreController);
  // The failure notice needs an empty list, so a failed reload leaves loaded entries readable. The
  // list branch also covers loading: on the first load it renders no entries, which keeps the
  // empty notice from appearing before an answer has come.
  return (
    <PageFrame title="帮助中心" plain>
      {c.status === 'failed' && c.documents.length === 0 ? (
        <div className={styles.empty} role="alert">
          <p>加载失败</p>
          <button type="button" className={own.retry} onClick={() => void c.loadDocuments()}>
            重新加载
          </button>
        </div>
      ) : c.status === 'ready' && c.documents.length === 0 ? (
        <p className={styles.empty}>暂无内容</p>
      ) : (
        <ol className={own.list}>
          {c.documents.map((d, i) => (
            <li key={d.id ?? i} className={own.entry}>
              <div className={own.question}>
                <span className={own.number}>{i + 1}</span>
                <span className={own.title}>{d.title ?? ''}</span>
              </div>
              <p className={own.answer}>{d.content ?? ''}</p>
            </li>
          ))}
        </ol>
      )}
    </PageFrame>
  );
});
