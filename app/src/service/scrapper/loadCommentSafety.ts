/**
 * The signed-in comment asks (edit, delete, report, block, devices, the reply
 * inbox), fetched with the first one used. Several lazily loaded screens use
 * them; reached through this one `import()`, they stay one chunk of their own
 * instead of joining the code every start loads.
 */
export const loadCommentSafety = () => import('./commentSafety');
