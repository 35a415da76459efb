/*
 * Sets up the fault table, then runs it over the main and action roads joined in one list.
 */
import { faultTable, faultTableSetup } from "./support/fault_table";
import { actionRoads, mainRoads } from "./support/main_roads";

faultTableSetup();
faultTable([...mainRoads, ...actionRoads]);
