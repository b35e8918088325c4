import { globals } from '../src/constants/constants';
import { OrvixServerModel, type OrvixServerFields } from '../src/model/orvix_server_model';

/** The configuration in force with some fields changed: a new record, as the app's own changes make it. */
export function changeServerModel(fields: OrvixServerFields): void {
  globals.serverModel = new OrvixServerModel({ ...globals.serverModel?.toJson(), ...fields });
}
