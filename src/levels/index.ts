/**
 * Loads every level file, each of which puts its class into `Scenes` as `Scene` + id. The glob picks a new level
 * up by its file name, so adding one needs no edit here.
 */
import.meta.glob('./Scene*.ts', { eager: true });
