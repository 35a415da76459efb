/*
 * Sets up the fault table, then runs it over the profile roads.
 */
import { faultTable, faultTableSetup } from "./support/fault_table";
import { profileRoads } from "./support/roads_profile";

faultTableSetup();
faultTable(profileRoads);
