-- Posters are now addressed by the hash of what they show and kept with the other rendered pictures.
DROP TABLE posters;
