/*
 * Sets up the fault table, then runs it over the invitations roads.
 */
import { faultTable, faultTableSetup } from "./support/fault_table";
import { invitationsRoads } from "./support/roads_invitations";

faultTableSetup();
faultTable(invitationsRoads);
