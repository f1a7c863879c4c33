/** "氛围音乐": the saved mixes. */
export function MixFavouritesTab() {
  return <p style={{ textAlign: 'center', color: 'var(--nv-text-tertiary)', marginTop: 80 }}>暂无收藏</p>;
}
