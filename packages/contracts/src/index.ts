/**
 * @lumora/contracts — what several workspaces share, and nothing that runs:
 *   ./sandbox       the sandbox's fixed ports, host and Firebase project id
 *   ./orvixServer   the configuration document "OrvixServer/server"
 *   ./relay         the relay's requests and answers
 *   ./dateTimeText  the records' date-and-time text, on the UTC or the local clock
 *   ./world         the sandbox's world file: where a running sandbox answers
 */
export * from './sandbox';
export * from './orvixServer';
export * from './relay';
export * from './dateTimeText';
export * from './world';
