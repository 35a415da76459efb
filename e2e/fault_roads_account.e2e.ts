/*
 * Sets up the fault table, then runs it over the account roads.
 */
import { faultTable, faultTableSetup } from "./support/fault_table";
import { accountRoads } from "./support/roads_account";

faultTableSetup();
faultTable(accountRoads);
